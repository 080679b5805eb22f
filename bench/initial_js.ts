// Gzipped size of the JavaScript the login screen loads before any interaction: the entry
// script and its preloaded chunks, as the production build's index.html names them.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 200;

export async function benchInitialJs(): Promise<string> {
  // A fresh production build, so the figure never comes from a stale dist/.
  const distDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  execSync(`npx vite build --outDir ${distDir} --emptyOutDir`, { stdio: 'ignore' });
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  const bytes = scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(distDir, src.replace(/^\//, '')))).length,
    0,
  );
  rmSync(distDir, { recursive: true, force: true });
  const kb = bytes / 1024;
  return `initial JavaScript of the login screen: ${kb.toFixed(1)} KB gzipped in ${scripts.length} file(s) (budget: at most ${BUDGET_KB} KB) ${kb <= BUDGET_KB ? 'OK' : 'OVER BUDGET'}`;
}
