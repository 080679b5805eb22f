// Runs every check in order and ends with one line: "N passed, N failed" over all runners.
// Type check, lint and build count as one check each; the test runners count their tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const outDir = '.test-output';
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(title, command, args) {
  const ok = run(title, command, args);
  if (ok) passed++;
  else failed++;
  return ok;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

/** Counts a runner's tests from its JSON report; a runner that left no report is one failure. */
function tests(title, command, args, env, reportPath, count) {
  const ok = run(title, command, args, env);
  const report = readJson(reportPath);
  if (report === undefined) {
    failed++;
    return;
  }
  const counts = count(report);
  passed += counts.passed;
  failed += counts.failed;
  if (!ok && counts.failed === 0) failed++;
}

check('Type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('Type check of the service worker', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.sw.json']);
check('Lint', 'npx', ['eslint', '.']);
tests(
  'Unit and component tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${outDir}/vitest.json`],
  {},
  `${outDir}/vitest.json`,
  (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests }),
);
const built = check('Build', 'npx', ['vite', 'build']);
if (built) {
  tests(
    'Browser tests',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_FILE: `${outDir}/playwright.json` },
    `${outDir}/playwright.json`,
    (report) => ({
      passed: report.stats.expected + report.stats.flaky,
      failed: report.stats.unexpected,
    }),
  );
} else {
  console.log('Browser tests skipped: the build failed.');
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
