// Runs every check and ends with one summed line: "N passed, N failed, N skipped".
// Typecheck and lint count as one check each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const totals = { passed: 0, failed: 0, skipped: 0 };
// Each run writes its reports to a folder of its own, so that runs sharing a checkout never read each other's.
const reportDir = path.resolve('reports', `run-${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`);
mkdirSync(reportDir, { recursive: true });
const vitestReport = path.join(reportDir, 'vitest.json');
const playwrightReport = path.join(reportDir, 'playwright.json');
// The browser tests get a client build of their own, so that a running `npm start` keeps serving app/dist untouched.
const clientDir = path.join(reportDir, 'client');

function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, REPORT_DIR: reportDir, E2E_CLIENT_DIR: clientDir } }).status === 0;
}

function check(name, command, args) {
  if (run(command, args)) totals.passed++;
  else {
    totals.failed++;
    console.log(`${name} failed`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

check('typecheck', 'npm', ['run', 'typecheck']);
check('lint', 'npm', ['run', 'lint']);

const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${vitestReport}`]);
const unit = readJson(vitestReport);
if (unit) {
  totals.passed += unit.numPassedTests;
  totals.failed += unit.numFailedTests + (unit.numFailedTestSuites ?? 0);
  totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
} else if (!unitOk) totals.failed++;

/** Runs the browser journeys of one Playwright config and adds up its report. */
function browserJourneys(config, report) {
  const browserOk = run('npx', ['playwright', 'test', '-c', config]);
  const browser = existsSync(report) ? readJson(report) : null;
  if (browser) {
    totals.passed += browser.stats.expected + browser.stats.flaky;
    // A setup that fails (no PostgreSQL, say) runs no test at all: its error counts as a failure.
    totals.failed += browser.stats.unexpected + (browser.errors?.length ?? 0);
    totals.skipped += browser.stats.skipped;
  } else if (!browserOk) totals.failed++;
}

if (run('npm', ['run', 'build', '-w', 'app', '--', '--outDir', clientDir, '--emptyOutDir'])) {
  browserJourneys('e2e/playwright.config.ts', playwrightReport);
  // Then one journey through two service processes on one PostgreSQL database, behind a round-robin proxy.
  browserJourneys('e2e/processes/playwright.config.ts', path.join(reportDir, 'playwright-processes.json'));
} else totals.failed++;

console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
