// Type check, build (the whole-app tests run the built app too), run every
// test tier, then print one summary line.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const results = path.join(root, '.vitest-results.json');
const tierTimesFile = path.join(root, '.vitest-tiers.json');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(command, args, env = process.env) {
  const outcome = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return outcome.status ?? 1;
}

/** Each tier's time, printed together just before the summary line. */
const times = [];
function timed(tier, step) {
  const startedAt = Date.now();
  const status = step();
  times.push({ tier, ms: Date.now() - startedAt });
  return status;
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

function printTimes() {
  for (const { tier, ms, files } of times) {
    console.log(`tier ${tier}: ${seconds(ms)}${files === undefined ? '' : ` (${files} files)`}`);
  }
}

function stop(summary, code) {
  printTimes();
  console.log(summary);
  process.exit(code);
}

if (timed('type check', () => (run(npx, ['tsc', '-p', 'tsconfig.json']) !== 0 ? 1 : run(process.execPath, ['scripts/import-direction.mjs']))) !== 0) {
  stop('0 passed, 1 failed (type check)', 1);
}
if (timed('build', () => run(process.execPath, ['scripts/build.mjs'])) !== 0) stop('0 passed, 1 failed (build)', 1);
fs.rmSync(results, { force: true });
fs.rmSync(tierTimesFile, { force: true });
const testsStartedAt = Date.now();
const status = run(
  npx,
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}`,
    '--reporter=./scripts/tier-times-reporter.mjs',
    ...process.argv.slice(2),
  ],
  { ...process.env, VAELOR_TIER_TIMES_FILE: tierTimesFile },
);
try {
  for (const tier of JSON.parse(fs.readFileSync(tierTimesFile, 'utf8'))) {
    times.push({ tier: tier.name, ms: tier.endedAt - tier.startedAt, files: tier.files });
  }
} catch {
  // No tier times (the run stopped before any file): the whole run's time stands in.
  times.push({ tier: 'tests', ms: Date.now() - testsStartedAt });
}

let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const report = JSON.parse(fs.readFileSync(results, 'utf8'));
  passed = report.numPassedTests ?? 0;
  failed = (report.numFailedTests ?? 0) + countFilesFailedWithoutTests(report);
  skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
} catch {
  failed = Math.max(failed, 1);
}
if (status !== 0 && failed === 0) failed = 1;
stop(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`, status === 0 && failed === 0 ? 0 : 1);

// A test file counts as failed by itself only when it failed without any failing test (a load error).
function countFilesFailedWithoutTests(report) {
  return (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
}
