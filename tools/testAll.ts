// Runs every check the project has, in the order a failure is cheapest to read, and ends with one
// "N passed, N failed" line per test runner, read from the runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.ts';

const bin = (name: string) => `node_modules/.bin/${name}`;
const failures: string[] = [];

/**
 * Runs one check to its end and records its label if it fails, without throwing, so the caller
 * decides whether later steps still run. A command that cannot be started has a null status and
 * counts as failed. CI is set to 1 only where the environment has no value for it.
 */
function step(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label}`);
  const result = spawnSync(bin(command), args, {
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  const ok = result.status === 0;
  if (!ok) failures.push(label);
  return ok;
}

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * Gives undefined when there is no report. Failed suites count only when no single test failed: 0
 * failed tests and 2 failed suites give 2 failed, but 3 failed tests and 1 failed suite give 3.
 */
function readVitest(path: string): Counts | undefined {
  if (!existsSync(path)) return undefined;
  const r = JSON.parse(readFileSync(path, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    numFailedTestSuites: number;
  };
  // A file that fails to load has no tests in it, so count it as a failure of its own.
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + (r.numFailedTests === 0 ? r.numFailedTestSuites : 0),
    skipped: r.numPendingTests + r.numTodoTests,
  };
}

/**
 * A flaky test passed on a retry, so it counts as passed, while errors outside the tests add to
 * the failures. With 40 expected, 2 flaky, 1 unexpected and 1 error, the result is 42 passed, 2
 * failed.
 */
function readPlaywright(path: string): Counts | undefined {
  if (!existsSync(path)) return undefined;
  const r = JSON.parse(readFileSync(path, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
    errors?: unknown[];
  };
  return {
    passed: r.stats.expected + r.stats.flaky,
    failed: r.stats.unexpected + (r.errors?.length ?? 0),
    skipped: r.stats.skipped,
  };
}

function line(c: Counts | undefined): string {
  if (!c) return '0 passed, 1 failed (the runner wrote no report)';
  return `${c.passed} passed, ${c.failed} failed` + (c.skipped ? `, ${c.skipped} skipped` : '');
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it with:  sudo apt-get install chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run npm test again.',
  );
  process.exit(1);
}

// Old reports go first, so that a runner that writes none cannot be credited with the counts of an
// earlier run.
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

step('Types', 'tsc', ['-p', '.']);
step('Lint', 'eslint', ['.', '--max-warnings=0']);
step('Format', 'prettier', ['--check', '.']);
step('Unit tests', 'vitest', [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/vitest.json',
]);
/**
 * The order matters: the bench build copies the app's fresh output from dist into dist-test, so it
 * runs only after the app build has succeeded.
 */
const built =
  step('Build', 'vite', ['build']) &&
  step('Build of the test bench', 'vite', [
    'build',
    '--config',
    'vite.bench.config.ts',
    '--logLevel',
    'warn',
  ]);
if (built) step('Browser tests', 'playwright', ['test']);

const unit = readVitest('reports/vitest.json');
const browser = built ? readPlaywright('reports/playwright.json') : undefined;
// A missing report is a failure even if the runner exited with 0; the check on the list keeps a
// label from appearing twice. After a failed build the browser tests never ran, so they are listed
// as failed beside it.
if (!unit && !failures.includes('Unit tests')) failures.push('Unit tests');
if (!browser && !failures.includes('Browser tests')) failures.push('Browser tests');

console.log('\nUnit tests (Vitest):');
console.log(line(unit));
console.log('Browser tests (Playwright):');
console.log(line(browser));
if (failures.length > 0) {
  console.log(`Failed: ${failures.join(', ')}`);
  process.exit(1);
}
