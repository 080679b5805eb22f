import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

/**
 * A fresh production build served by the stand-in on loopback, as `npm start` serves it, so a
 * figure never comes from a stale dist/.
 */
export async function withServedBuild<T>(
  measure: (address: string, distDir: string) => Promise<T>,
): Promise<T> {
  const distDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  try {
    execSync(`npx vite build --outDir ${distDir} --emptyOutDir`, { stdio: 'ignore' });
    const app = await buildServer({ staticDir: distDir });
    try {
      return await measure(await app.listen({ host: '127.0.0.1', port: 0 }), distDir);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(distDir, { recursive: true, force: true });
  }
}
