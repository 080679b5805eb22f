// Installs the locked dependencies when node_modules is missing or older than the lock file.
// Plain Node, no dependencies: it runs before anything is installed.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';

const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing the dependencies (npm ci); the first time this takes a few minutes…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
