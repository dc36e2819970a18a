// Runs every check and ends with one summed line: "N passed, N failed, N skipped".
// Typecheck and lint count as one check each. The service tests run on SQLite with the rest, then once
// more on the PostgreSQL server of TEST_DATABASE_URL; without one that counts as a failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const totals = { passed: 0, failed: 0, skipped: 0 };
// Each run writes its reports to a folder of its own, so that runs sharing a checkout never read each other's.
const reportDir = path.resolve('reports', `run-${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`);
mkdirSync(reportDir, { recursive: true });
const vitestReport = path.join(reportDir, 'vitest.json');
const postgresReport = path.join(reportDir, 'vitest-postgres.json');
const playwrightReport = path.join(reportDir, 'playwright.json');
// The browser tests get a client build of their own, so that a running `npm start` keeps serving app/dist untouched.
const clientDir = path.join(reportDir, 'client');

const { TEST_DATABASE_URL: postgresUrl, ...withoutPostgres } = process.env;

function run(command, args, env = process.env) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env: { ...env, REPORT_DIR: reportDir, E2E_CLIENT_DIR: clientDir } }).status === 0;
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

function vitest(report, args, env) {
  const ok = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${report}`], env);
  const counts = readJson(report);
  let failed = 0;
  if (counts) {
    totals.passed += counts.numPassedTests;
    failed = counts.numFailedTests + (counts.numFailedTestSuites ?? 0);
    totals.skipped += (counts.numPendingTests ?? 0) + (counts.numTodoTests ?? 0);
  }
  // A run that fails before any test (its global setup, say) still writes a report of none failed.
  totals.failed += ok || failed > 0 ? failed : 1;
}

vitest(vitestReport, [], withoutPostgres);
if (postgresUrl) {
  // The server's own check says when it cannot be reached.
  vitest(postgresReport, ['--project', 'server'], process.env);
} else {
  totals.failed++;
  console.log('\nPostgreSQL not set: the service tests on PostgreSQL and the two-process journey did not run, counted as one failure (set TEST_DATABASE_URL=postgres://user:password@host:5432/database)');
}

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
  // Then one journey through two service processes on one PostgreSQL database, behind a round-robin proxy;
  // without a server it cannot run, and the missing server has been counted once already.
  if (postgresUrl) browserJourneys('e2e/processes/playwright.config.ts', path.join(reportDir, 'playwright-processes.json'));
} else totals.failed++;

console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
