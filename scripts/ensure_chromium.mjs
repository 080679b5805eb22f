// Makes sure a Chromium is there for the browser tests: as root on Debian it installs the
// distribution's package; otherwise it explains what to do.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

if (findChromium() === undefined) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log(
      'Installing Chromium from Debian (apt-get install chromium); this takes a few minutes…',
    );
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit', env });
  }
  if (findChromium() === undefined) {
    console.error(
      'Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set ' +
        'CHROMIUM_PATH to a Chromium executable, then run the tests again.',
    );
    process.exit(1);
  }
}
