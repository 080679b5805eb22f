import { fileURLToPath } from 'node:url';
import { buildServer, type ServerOptions } from '../server/app';
import { ensureAppBuilt } from '../server/app_build';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The production build, rebuilt when older than its sources, served by the stand-in on
 * loopback as `npm start` serves it, on `port` (0: any free port).
 */
export async function withServedBuild<T>(
  port: number,
  measure: (address: string) => Promise<T>,
  options: Omit<ServerOptions, 'staticDir'> = {},
): Promise<T> {
  ensureAppBuilt(root);
  const app = await buildServer({ ...options, staticDir: `${root}dist` });
  try {
    return await measure(await app.listen({ host: '127.0.0.1', port }));
  } finally {
    await app.close();
  }
}
