// Installs the locked dependencies when node_modules is missing or older than the lock file.
// Plain Node, no dependencies: it runs before anything is installed (npm start, npm test and
// npm run bench all begin with it).
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
// npm ci prints nothing while it downloads and builds, which takes minutes the first time.
const HEARTBEAT_MS = 10_000;

const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing the dependencies (npm ci); the first time this takes a few minutes…');
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const heartbeat = setInterval(
    () => console.log(`Still installing the dependencies (${seconds()} s so far)…`),
    HEARTBEAT_MS,
  );
  const outcome = await new Promise((done) => {
    const install = spawn('npm ci --no-audit --no-fund', { shell: true, stdio: 'inherit' });
    install.on('error', (error) => done(error.message));
    install.on('exit', (code, signal) => done(code === 0 ? 'ok' : (signal ?? `status ${code}`)));
  });
  clearInterval(heartbeat);
  if (outcome !== 'ok') {
    console.error(`Installing the dependencies failed (${outcome}); npm's messages are above.`);
    process.exit(1);
  }
  console.log(`Dependencies installed in ${seconds()} s.`);
}
