import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import gcoord from 'gcoord';
import { afterEach, describe, expect, it, vi } from 'vitest';
import roster from '../server/src/seed/roster.json' with { type: 'json' };

const ROOT = path.resolve(import.meta.dirname, '..');

describe('installed packages', () => {
  it('all declare engines that include the lowest Node the project supports', () => {
    const { engines } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    const [, major, minor] = /^>=(\d+)\.(\d+)$/.exec(engines.node)!;
    const lowest = `${major}.${minor}.0`;
    const query = spawnSync('npm', ['query', `:attr(engines, [node]):not(:semver(${lowest}, :attr(engines, [node])))`], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    const excluding = (JSON.parse(query.stdout) as { name: string; version: string; engines: { node: string } }[]).map(
      (p) => `${p.name}@${p.version} wants node ${p.engines.node}`,
    );
    expect(excluding).toEqual([]);
  });
});

// Stand-ins for npm and npx: they note each call and write the reports the runner reads.
const FAKE_TOOL = `#!/usr/bin/env node
const fs = require('node:fs');
const path = require('node:path');
const args = process.argv.slice(2);
fs.appendFileSync(process.env.FAKE_LOG, JSON.stringify({ tool: path.basename(process.argv[1]), args, clientDir: process.env.E2E_CLIENT_DIR, postgres: process.env.TEST_DATABASE_URL }) + '\\n');
const outputFile = args.find((a) => a.startsWith('--outputFile='));
// As Vitest does when its global setup fails: a report of no tests, and a failed exit.
const setupFails = process.env.FAKE_SETUP_FAILS && args.includes('--project');
const report = setupFails ? { numPassedTests: 0, numFailedTests: 0 } : { numPassedTests: 5, numFailedTests: 0, numPendingTests: 1 };
if (outputFile) fs.writeFileSync(outputFile.slice('--outputFile='.length), JSON.stringify(report));
if (args.includes('playwright')) fs.writeFileSync(path.join(process.env.REPORT_DIR, 'playwright.json'), JSON.stringify({ stats: { expected: 3, flaky: 0, unexpected: 1, skipped: 0 } }));
if (setupFails) process.exit(1);
`;

describe('npm test', () => {
  const POSTGRES = 'postgres://hr:hr@127.0.0.1:5432/hr';

  function runFaked(env: Record<string, string>) {
    const work = mkdtempSync(path.join(os.tmpdir(), 'runner-'));
    const log = path.join(work, 'calls.jsonl');
    for (const tool of ['npm', 'npx']) {
      writeFileSync(path.join(work, tool), FAKE_TOOL);
      chmodSync(path.join(work, tool), 0o755);
    }
    // The outer run's server must not leak into the cases without one.
    const outer = { ...process.env };
    delete outer.TEST_DATABASE_URL;
    const result = spawnSync('node', [path.join(ROOT, 'scripts/test.mjs')], {
      cwd: work,
      encoding: 'utf8',
      env: { ...outer, PATH: `${work}${path.delimiter}${process.env.PATH}`, FAKE_LOG: log, ...env },
    });
    const calls = readFileSync(log, 'utf8').trim().split('\n').map((line) => JSON.parse(line));
    rmSync(work, { recursive: true, force: true });
    return { work, result, calls, vitestCalls: calls.filter((c) => c.tool === 'npx' && c.args.includes('vitest')) };
  }

  it('builds the client into its own run folder, leaving app/dist to a running service, and sums every runner', () => {
    const { work, result, calls } = runFaked({ TEST_DATABASE_URL: POSTGRES });
    const build = calls.find((c) => c.tool === 'npm' && c.args.includes('build'));
    const outDir = build.args[build.args.indexOf('--outDir') + 1];
    expect(path.relative(work, outDir)).toMatch(/^reports\/run-[^/]+\/client$/);
    expect(calls.find((c) => c.tool === 'npx' && c.args.includes('playwright')).clientDir).toBe(outDir);
    expect(result.stdout.trim().split('\n').at(-1)).toBe('15 passed, 1 failed, 2 skipped');
    expect(result.status).toBe(1);
  });

  it('runs every Vitest project on SQLite, then the service tests on the PostgreSQL server', () => {
    const { vitestCalls } = runFaked({ TEST_DATABASE_URL: POSTGRES });
    expect(vitestCalls.map((c) => [c.args.includes('--project') ? c.args[c.args.indexOf('--project') + 1] : 'all', c.postgres ?? null])).toEqual([
      ['all', null],
      ['server', POSTGRES],
    ]);
  });

  it.each([
    ['without TEST_DATABASE_URL', {}, /set TEST_DATABASE_URL/],
    // The server's check in the tests' global setup fails before any test runs.
    ['when the server cannot be reached', { TEST_DATABASE_URL: POSTGRES, FAKE_SETUP_FAILS: '1' }, /> npx vitest run --project server/],
  ])('counts a failure for the tests on PostgreSQL %s', (_case, env, said) => {
    const { result } = runFaked(env);
    expect(result.stdout).toMatch(said);
    expect(result.stdout.trim().split('\n').at(-1)).toBe('10 passed, 2 failed, 1 skipped');
  });
});

// Stand-ins for npm and npx under the benchmark runner: `npx tsx bench/<file>` records the goals that
// FAKE_BENCH gives the file, as target() does, and fails when it says so; `npm run build` fails on FAKE_BUILD_FAILS.
const FAKE_BENCH_TOOL = `#!/usr/bin/env node
const fs = require('node:fs');
const args = process.argv.slice(2);
if (args.includes('build')) process.exit(process.env.FAKE_BUILD_FAILS ? 1 : 0);
const file = args.at(-1).replace('bench/', '');
const { targets = [], fails = false } = JSON.parse(process.env.FAKE_BENCH)[file] ?? {};
for (const t of targets) fs.appendFileSync(process.env.BENCH_TARGETS, JSON.stringify(t) + '\\n');
fs.appendFileSync(process.env.FAKE_LOG, file + '\\n');
process.exit(fails ? 1 : 0);
`;

describe('npm run bench', () => {
  const goal = (name: string, met: boolean) => ({ name, measured: '4 ms', goal: '< 5 ms', met });

  function runBench(bench: Record<string, { targets?: object[]; fails?: boolean }>, env: Record<string, string> = {}) {
    const work = mkdtempSync(path.join(os.tmpdir(), 'bench-runner-'));
    for (const tool of ['npm', 'npx']) {
      writeFileSync(path.join(work, tool), FAKE_BENCH_TOOL);
      chmodSync(path.join(work, tool), 0o755);
    }
    mkdirSync(path.join(work, 'bench'));
    for (const file of ['b.ts', 'a.ts', 'lib.ts', 'load-generator.mjs']) writeFileSync(path.join(work, 'bench', file), '');
    const log = path.join(work, 'ran.txt');
    writeFileSync(log, '');
    const result = spawnSync('node', [path.join(ROOT, 'scripts/bench.mjs')], {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, PATH: `${work}${path.delimiter}${process.env.PATH}`, FAKE_LOG: log, FAKE_BENCH: JSON.stringify(bench), ...env },
    });
    const ran = readFileSync(log, 'utf8').trim().split('\n').filter(Boolean);
    rmSync(work, { recursive: true, force: true });
    const rows = result.stdout.split('\n').filter((line) => line.startsWith('| ') && !line.startsWith('| name'));
    return { status: result.status, ran, rows: rows.map((row) => row.split('|').slice(1, -1).map((cell) => cell.trim())), last: result.stdout.trim().split('\n').at(-1) };
  }

  it.each([
    ['every goal met', { 'a.ts': { targets: [goal('a1', true)] }, 'b.ts': { targets: [goal('b1', true)] } }, 0, '2 of 2 goals met'],
    ['a goal missed', { 'a.ts': { targets: [goal('a1', true)] }, 'b.ts': { targets: [goal('b1', false)] } }, 1, '1 of 2 goals met'],
    ['a benchmark failed after a goal it met', { 'a.ts': { targets: [goal('a1', true)], fails: true }, 'b.ts': {} }, 1, '1 of 1 goals met; failed: a.ts'],
  ])('runs each benchmark but the shared files in name order, then one table of their goals: %s', (_case, bench, status, last) => {
    const result = runBench(bench);
    expect(result.ran).toEqual(['a.ts', 'b.ts']);
    const goals = Object.values(bench).flatMap((b) => ('targets' in b ? b.targets : []));
    expect(result.rows).toEqual(goals.map((t) => [t.name, t.measured, t.goal, t.met ? 'met' : 'MISSED']));
    expect(result.last).toBe(last);
    expect(result.status).toBe(status);
  });

  it('runs no benchmark on a client that failed to build, and fails', () => {
    const result = runBench({ 'a.ts': { targets: [goal('a1', true)] } }, { FAKE_BUILD_FAILS: '1' });
    expect(result.ran).toEqual([]);
    expect(result.last).toBe('0 of 0 goals met; failed: the client build');
    expect(result.status).toBe(1);
  });
});

describe('browser test config', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function loadConfig() {
    const { default: config, PORT } = await import('../e2e/playwright.config');
    const { env } = config.webServer as { env: Record<string, string> };
    return { PORT, baseURL: config.use?.baseURL, servicePort: Number(env.PORT), clientDir: env.CLIENT_DIR, dataDir: env.DATA_DIR };
  }

  it('takes a free port when none is set, the same for the service and the browser', async () => {
    // Hold the port that used to be the fixed default, as a second run or another service would.
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.once('error', () => resolve()).listen(8090, '127.0.0.1', resolve));
    vi.stubEnv('E2E_PORT', undefined);

    const { PORT, baseURL, servicePort } = await loadConfig();
    busy.close();

    expect(PORT).not.toBe(8090);
    expect(servicePort).toBe(PORT);
    expect(baseURL).toBe(`http://localhost:${PORT}`);
    const probe = net.createServer();
    await new Promise<void>((resolve, reject) => probe.once('error', reject).listen(PORT, '127.0.0.1', resolve));
    probe.close();
  });

  it("keeps a set port, hands the service the client build it is given and keeps the service's data in the run's folder", async () => {
    vi.stubEnv('E2E_PORT', '8123');
    vi.stubEnv('E2E_CLIENT_DIR', 'reports/run-1/client');
    vi.stubEnv('REPORT_DIR', 'reports/run-1');

    expect(await loadConfig()).toEqual({
      PORT: 8123,
      baseURL: 'http://localhost:8123',
      servicePort: 8123,
      clientDir: path.resolve('reports/run-1/client'),
      dataDir: path.resolve('reports/run-1/data'),
    });
  });
});

describe('README', () => {
  it('gives a desktop browser the demo office as a WGS-84 position, the area being GCJ-02', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const [, ...figures] = /GCJ-02 (\d+\.\d+), (\d+\.\d+), is WGS-84 (\d+\.\d+), (\d+\.\d+)/.exec(readme)!;
    const [gcjLongitude, gcjLatitude, wgsLongitude, wgsLatitude] = figures.map(Number);
    const area = roster.companies[0].attenceSetGeo!;

    expect([gcjLongitude, gcjLatitude]).toEqual([area.longitude, area.latitude]);
    const [longitude, latitude] = gcoord.transform([wgsLongitude, wgsLatitude], gcoord.WGS84, gcoord.GCJ02);
    expect(longitude).toBeCloseTo(area.longitude, 5);
    expect(latitude).toBeCloseTo(area.latitude, 5);
  });
});
