// Runs the unit, component and browser tests and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Both test steps and the build inherit this zone, so tests that format local times do not depend
 * on the machine's own setting.
 */
const env = { ...process.env, TZ: 'Asia/Shanghai' };
const reports = '.reports';
// The count functions take a missing report as null. A report left from an earlier run would be
// counted as this run's, so the folder is emptied first.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  // status is null when the command could not start or was ended by a signal; that counts as exit
  // code 1.
  return result.status ?? 1;
}

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function vitestCounts(file: string): Counts | null {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

function playwrightCounts(file: string): Counts | null {
  if (!existsSync(file)) return null;
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  // A flaky test failed first and passed on a retry, so it counts as passed.
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
  };
}

/**
 * "unit" leaves out the browser tests and "e2e" the vitest run; without an argument both run.
 */
const only = process.argv[2];
let failedSteps = 0;
const totals: Counts = { passed: 0, failed: 0, skipped: 0 };
const add = (counts: Counts | null, step: string, code: number) => {
  if (counts) {
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    totals.skipped += counts.skipped;
  }
  // Failed tests already explain a non-zero code. With code 1 and 2 failed tests only the 2 count;
  // with code 1 and no report the step itself adds 1.
  if (code !== 0 && (!counts || counts.failed === 0)) {
    console.error(`${step} ended with exit code ${code}`);
    failedSteps++;
  }
};

if (only !== 'e2e') {
  const code = run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reports}/unit.json`,
  ]);
  add(vitestCounts(`${reports}/unit.json`), 'vitest', code);
}

if (only !== 'unit') {
  const build = run('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']);
  if (build !== 0) {
    console.error('the app did not build, so no browser test ran');
    failedSteps++;
  } else {
    const code = run('npx', ['playwright', 'test']);
    add(playwrightCounts(`${reports}/e2e.json`), 'playwright', code);
  }
}

const failed = totals.failed + failedSteps;
console.log(
  `${totals.passed} passed, ${failed} failed` +
    (totals.skipped ? `, ${totals.skipped} skipped` : ''),
);
// A run in which nothing passed also exits with 1, even at "0 passed, 0 failed".
process.exit(failed > 0 || totals.passed === 0 ? 1 : 0);
