// Shared pieces of the benchmarks: a seeded service on a free port with a bare route beside it,
// a load generator in a process of its own so that it shares neither the service's event loop nor its heap,
// and the floor page, the least a page of our stack can be, served as the service serves the client.
import { execFile } from 'node:child_process';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import pg from 'pg';
import { chromium, type BrowserContextOptions } from 'playwright-core';
import { clientFiles, type App } from '../server/src/app';
import type { Db } from '../server/src/db';
import { insertMany } from '../server/src/db/insert-many';
import type { ApproveStatus, FormStatus } from '../server/src/db/schema';
import { buildTestApp, KAPTCHA_TEXT, lastCode, signIn } from '../server/src/test/helpers';

export const CHROMIUM = '/usr/bin/chromium';

export interface Service {
  app: App;
  base: string;
  /** A session cookie for a demo account. */
  signIn(mobile: string): Promise<string>;
  close(): Promise<void>;
}

/** The seeded service listening on loopback, with GET /bare answering a small JSON body. */
export async function startService(env: Record<string, string> = {}, options: { clientDir?: string; now?: () => Date } = {}): Promise<Service> {
  // The load generator is one address with many connections, which the per-address cap is there to refuse.
  const app = await buildTestApp({ env: { CONNECTIONS_PER_ADDRESS: '10000', ...env }, clientDir: options.clientDir, now: options.now });
  app.get('/bare', async () => ({ data: { ok: true } }));
  return { app, base: await listen(app), signIn: (mobile) => signIn(app, mobile), close: () => app.close() };
}

/** Listens on a free port of loopback; the address to reach it. */
async function listen(app: { listen(options: { port: number; host: string }): Promise<string> }): Promise<string> {
  return new URL(await app.listen({ port: 0, host: '127.0.0.1' })).origin;
}

export type SignedIn = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/** The cookies and the store that a browser holds after signing in through the sign-in screen. */
export async function signedInState(service: Service, mobile: string): Promise<SignedIn> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext({ locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(service.base);
    const login = page.locator('.window:visible');
    await login.getByPlaceholder('请输入手机号码').fill(mobile);
    await login.getByPlaceholder('请输入图形验证码').fill(KAPTCHA_TEXT);
    const sent = page.waitForResponse((r) => r.url().includes('/api/sms/code'));
    await login.getByText('发短信验证码').click();
    if (!(await sent).ok()) throw new Error(`no SMS code for ${mobile}`);
    await login.getByPlaceholder('请输入短信验证码').fill(lastCode(service.app, mobile) ?? '');
    await login.locator('input[type=checkbox]').check();
    await login.getByRole('button', { name: '用户登录' }).click();
    await page.locator('.window:visible .member').waitFor();
    return await context.storageState();
  } finally {
    await browser.close();
  }
}

/** Requests that reached a server, by path, from the moment this is called. */
export function countRequests(server: { on(event: 'request', listener: (request: { url?: string }) => void): unknown }) {
  const paths: string[] = [];
  server.on('request', (request) => paths.push(new URL(request.url ?? '/', 'http://host').pathname));
  return { paths, clear: () => (paths.length = 0) };
}

export interface Floor {
  base: string;
  server: App['server'];
  close(): Promise<void>;
}

/** The floor page built into a folder of its own and served as the service serves the client's files. */
export async function startFloor(): Promise<Floor> {
  const { build } = await import('vite');
  const root = mkdtempSync(path.join(tmpdir(), 'hr-bench-floor-'));
  await build({ configFile: fileURLToPath(new URL('./floor/vite.config.ts', import.meta.url)), build: { outDir: root } });
  const app = Fastify();
  await app.register(fastifyStatic, clientFiles(root));
  return {
    base: await listen(app),
    server: app.server,
    close: async () => {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface LoadOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  /** Bodies sent in turn, one a request. */
  bodies?: string[];
  concurrency?: number;
  seconds?: number;
}

export interface LoadResult {
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p99: number;
  statuses: Record<number, number>;
  /** The first answer of each refused status, so that a figure says what was refused. */
  samples: Record<number, string>;
}

const GENERATOR = fileURLToPath(new URL('./load-generator.mjs', import.meta.url));

export function load(options: LoadOptions): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    // The options go in on stdin: a clock-in benchmark's bodies are too long for the command line.
    const child = execFile(process.execPath, [GENERATOR], { maxBuffer: 1 << 30 }, (error, stdout) => {
      if (error) return reject(error);
      const { latencies, errors, statuses, samples, seconds } = JSON.parse(stdout) as Omit<LoadResult, 'rps' | 'p50' | 'p99' | 'requests'> & { latencies: number[]; seconds: number };
      latencies.sort((a, b) => a - b);
      const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
      resolve({ requests: latencies.length, errors, rps: latencies.length / seconds, p50: at(0.5), p99: at(0.99), statuses, samples });
    });
    child.stdin?.end(JSON.stringify(options));
  });
}

export const ms = (n: number) => `${n.toFixed(2)} ms`;

/** The scripts, module preloads and style sheets a page links, as paths without the leading slash. */
export const pageLinks = (page: string): string[] => [...page.matchAll(/<(?:script|link)\b[^>]*?\s(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map(([, href]) => href);

/**
 * One row of the closing table of `npm run bench`: a figure against its goal. The runner names the file
 * in BENCH_TARGETS; a benchmark run on its own just prints the row.
 */
export function target(name: string, measured: string, goal: string, met: boolean) {
  console.log(`${met ? 'met' : 'MISSED'}: ${name}: ${measured} (goal ${goal})`);
  const file = process.env.BENCH_TARGETS;
  if (file) appendFileSync(file, JSON.stringify({ name, measured, goal, met }) + '\n');
}

/** A route's throughput as a share of the bare route's in the same run; its goal is measured in baseline.ts. */
export function reportShare(name: string, result: LoadResult, bare: LoadResult) {
  console.log(`${name}: ${(result.rps / bare.rps).toFixed(3)} of the bare route (${Math.round(result.rps)} of ${Math.round(bare.rps)} req/s), p99 ${ms(result.p99)}`);
}

export function report(name: string, result: LoadResult) {
  console.log(`${name}: ${Math.round(result.rps)} req/s, p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, errors ${result.errors}, statuses ${JSON.stringify(result.statuses)}`);
  for (const [status, body] of Object.entries(result.samples)) console.log(`  first ${status}: ${body}`);
}

// Mostly settled, as a department's history is: a few hundred waiting at each level.
const PAIRS: [FormStatus, ApproveStatus][] = [
  [0, 0],
  [0, 1],
  [1, 1],
  [1, 1],
  [1, 1],
  [2, -1],
  [0, -1],
  [1, 2],
  [1, 2],
  [2, -2],
];

/** Files `count` leave forms of the department's staff, in bulk: the history behind an approver's list. */
export async function insertDepartmentForms(db: Db, department: number, count: number): Promise<void> {
  const staff = await db.selectFrom('employees').select(['id', 'id_card', 'phone', 'staff_id', 'staff_name']).where('department_id', '=', department).execute();
  const rows = Array.from({ length: count }, (_, i) => {
    const e = staff[i % staff.length];
    // Nearly all settled; one in fifty waits for level 1 and one in a hundred for level 2.
    const [status, approveStatus] = i % 50 === 0 ? PAIRS[0] : i % 100 === 1 ? PAIRS[1] : PAIRS[2 + (i % 8)];
    return {
      employee_id: e.id,
      company_id: 1,
      company_name: '云帆人力示范科技有限公司',
      depart_id: department,
      depart_name: '前端组',
      id_card: e.id_card,
      mobile_no: e.phone,
      staff_id: e.staff_id,
      staff_name: e.staff_name,
      leave_start_time: '2025-05-06 09:00:00',
      leave_end_time: '2025-05-06 18:00:00',
      vacation_cause: '家里有事',
      vacation_type: 'affairLeave',
      vacation_name: '事假',
      duration: 9,
      approve_status: approveStatus,
      vacation_status: status,
      approve_info: null,
      create_time: '2025-05-01 10:00:00',
      update_time: '2025-05-01 10:00:00',
    };
  });
  await insertMany(db, 'leave_forms', rows);
}

async function onServer(server: string, statement: string) {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  await client.query(statement).finally(() => client.end());
}

/** Runs `bench` on a new database of the PostgreSQL server of TEST_DATABASE_URL, dropped afterwards; says so when there is none. */
export async function onPostgres(label: string, bench: (url: string) => Promise<void>): Promise<void> {
  const server = process.env.TEST_DATABASE_URL;
  if (!server) return console.log('\nPostgreSQL: not measured, TEST_DATABASE_URL is not set');
  const name = `hr_bench_${label}_${process.pid}`;
  const url = new URL(server);
  url.pathname = `/${name}`;
  await onServer(server, `CREATE DATABASE ${name}`);
  try {
    await bench(url.toString());
  } finally {
    await onServer(server, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}
