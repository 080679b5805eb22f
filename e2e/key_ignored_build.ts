// The application as built for a service that ignores the Idempotency-Key: the browser tests
// against such a service need the look-up that this build makes before sending again.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const KEY_IGNORED_DIST = fileURLToPath(
  new URL('../.test-output/dist-key-ignored', import.meta.url),
);
const MAIN_DIST = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

const builtAt = (dist: string) =>
  statSync(`${dist}/index.html`, { throwIfNoEntry: false })?.mtimeMs;

/** Built again whenever the main build is newer, so both come from the same sources. */
export default function buildKeyIgnoredApp(): void {
  const variant = builtAt(KEY_IGNORED_DIST);
  if (variant !== undefined && variant >= (builtAt(MAIN_DIST) ?? 0)) return;
  execFileSync('npx', ['vite', 'build', '--outDir', KEY_IGNORED_DIST, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_IDEMPOTENCY_HEADER: 'ignored' },
  });
}
