// `npm test`: type-check, lint, unit and service tests, build, browser journeys.
// Ends with one line "N passed, N failed" over the unit tests and the journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { DEMO_BUILD_ENV, ensureChromium, ensurePackages } from './ensure.mjs';

// Comes before the steps, whose `npx` tools are among the packages; the imports above need only
// Node and `ensure.mjs`.
ensurePackages();
/**
 * `TZ` follows the spread and so overrides the machine's zone. Colour is off under CI, otherwise
 * as the caller set it, or on.
 */
const env = {
  ...process.env,
  TZ: 'Europe/Madrid',
  FORCE_COLOR: process.env.CI ? '0' : (process.env.FORCE_COLOR ?? '1'),
};
mkdirSync('.e2e-artifacts', { recursive: true });

const counts = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

/**
 * A failed step clears `ok` but does not stop the run. A command killed by a signal has a null
 * status and counts as failed too.
 */
function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  const good = r.status === 0;
  console.log(`${good ? '✔' : '✘'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!good) ok = false;
  return good;
}

function addCounts(file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  counts.passed += report.numPassedTests ?? 0;
  // Failed suites count only when no single test failed, as when a file cannot load: 0 tests and 2
  // suites give 2, 3 tests in 2 suites give 3.
  counts.failed +=
    (report.numFailedTests ?? 0) +
    (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0);
  counts.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

step('type-check', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step(
  'unit and service tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.e2e-artifacts/unit.json'],
  { NODE_TLS_REJECT_UNAUTHORIZED: '0' },
);
addCounts('.e2e-artifacts/unit.json');
// The journeys run the demo as npm start builds it.
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], DEMO_BUILD_ENV);
if (!ensureChromium()) ok = false;
else if (built) {
  step('browser journeys', 'npx', [
    'vitest',
    'run',
    '-c',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile=.e2e-artifacts/e2e.json',
  ]);
  addCounts('.e2e-artifacts/e2e.json');
}

// A failed type-check or lint adds no test count, so without this the last line could say 0 failed
// while the exit code is 1.
if (!ok && counts.failed === 0) counts.failed = 1;
console.log(
  `\n${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`,
);
process.exit(ok ? 0 : 1);
