// Several service processes on one database: employees/account and an approver's list page over
// 100,000 forms, with 1 and with 4 processes, on SQLite (one file in WAL) and on PostgreSQL
// (TEST_DATABASE_URL), beside the bare version route of the same processes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { migrateToLatest, openDatabase } from '../server/src/db';
import { outboxPath } from '../server/src/services/sms-delivery';
import { seedIfEmpty } from '../server/src/seed';
import { localTimestamp } from '../server/src/domain/time';
import { startServiceProcess, type ServiceProcess } from '../server/src/test/service-process';
import { insertDepartmentForms, load, ms, onPostgres, type LoadResult } from './lib';
import { FORM } from '../server/src/test/helpers';

const FORMS = 100_000;
/**
 * Both the inserted forms and the approver route's departmentIds use this id, so changing it here
 * keeps the list page pointed at the department that holds the bulk rows.
 */
const DEPARTMENT = 31;
/**
 * The total over all processes, not per process: spread divides it, giving 32 clients to one
 * process or 8 to each of four. A new process count should divide it evenly.
 */
const CLIENTS = 32;
const SECONDS = 4;

/** Signs in over HTTP as the phone does; the code comes from the shared outbox. */
async function signIn(service: ServiceProcess, dataDir: string, mobile: string): Promise<string> {
  // The cookie from this answer goes with both later requests, and the code sent next must equal
  // KAPTCHA_FIXED_TEXT in bench's environment.
  const jar = (await service.request({ url: '/api/kaptcha' })).cookie;
  await service.request({ method: 'POST', url: '/api/sms/code', headers: { ...FORM, cookie: jar }, payload: new URLSearchParams({ mobile, verifyCode: 'bench' }).toString() });
  // The outbox holds one JSON object per line for all numbers, so the last line for this mobile is
  // its newest code.
  const lines = readFileSync(outboxPath(dataDir), 'utf8').trim().split('\n').map((line) => JSON.parse(line) as { mobile: string; code: string });
  const code = lines.filter((line) => line.mobile === mobile).at(-1)!.code;
  const answer = await service.request({ method: 'POST', url: `/api/authentication/sms?mobile=${mobile}`, headers: { ...FORM, cookie: jar }, payload: new URLSearchParams({ mobile, smsCode: code }).toString() });
  if (answer.statusCode !== 200) throw new Error(`sign-in failed: ${answer.body}`);
  return answer.cookie;
}

/** The same load spread over the processes, each with its share of the clients, as a balancer would. */
async function spread(services: ServiceProcess[], url: string, cookie: string): Promise<LoadResult> {
  const results = await Promise.all(
    services.map((service) => load({ url: service.base + url, headers: { cookie }, concurrency: CLIENTS / services.length, seconds: SECONDS })),
  );
  // The processes ran side by side, so counts and rates add up. Percentiles cannot be added or
  // merged without the single timings, so the largest stands for all: medians of 3, 3, 4 and 6 ms
  // give 6, which the median over all requests does not exceed.
  return {
    requests: results.reduce((sum, r) => sum + r.requests, 0),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    rps: results.reduce((sum, r) => sum + r.rps, 0),
    p50: Math.max(...results.map((r) => r.p50)),
    // The worst process's p99: no process's clients wait less than that.
    p99: Math.max(...results.map((r) => r.p99)),
    statuses: results.reduce<Record<number, number>>((all, r) => {
      // Object keys come back as strings, hence Number. {200: 500} and {200: 480, 429: 3} add up
      // to {200: 980, 429: 3}.
      for (const [status, n] of Object.entries(r.statuses)) all[Number(status)] = (all[Number(status)] ?? 0) + n;
      return all;
    }, {}),
    samples: Object.assign({}, ...results.map((r) => r.samples)),
  };
}

const ROUTES = [
  { name: 'bare version route', url: '/api/app-configs/1', mobile: '13800000001' },
  { name: 'employees/account', url: '/api/employees/account', mobile: '13800000001' },
  {
    name: 'approver list page 1 (decided tab)',
    url: `/api/leave-forms/employee/approval/?companyId=1&departmentIds=${DEPARTMENT}&sStatus=0,1,2&aStatus=1,-1,2,-2&page=1&limit=10&sort=id,desc&v=2`,
    mobile: '13800000002',
  },
];

async function bench(engine: string, databaseUrl: string | null) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-bench-processes-'));
  const db = openDatabase(databaseUrl ?? path.join(dataDir, 'hr.sqlite'));
  await migrateToLatest(db);
  await seedIfEmpty(db, localTimestamp(new Date(), 'Asia/Shanghai'));
  // The clock starts after migration and seeding, so the printed time covers the bulk insert and,
  // on PostgreSQL, ANALYZE.
  const started = performance.now();
  await insertDepartmentForms(db, DEPARTMENT, FORMS);
  // The planner's figures, as autovacuum would soon gather them after a bulk load.
  if (databaseUrl) await sql`ANALYZE`.execute(db);
  console.log(`\n## ${engine}: seeded, and ${FORMS} leave forms inserted in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  // The bench lets go of the database before the first service process opens it, so its own
  // connection takes no part in the measurements.
  await db.destroy();

  // DATA_DIR is passed on PostgreSQL too, because signIn reads the codes from the outbox there.
  const env = {
    DATA_DIR: dataDir,
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    NODE_ENV: 'test',
    KAPTCHA_FIXED_TEXT: 'bench',
    SMS_RESEND_SECONDS: '0',
    SMS_DAILY_CAP: '100000',
    AUTH_RATE_LIMIT: '100000',
    CONNECTIONS_PER_ADDRESS: '10000',
  };
  const services = [await startServiceProcess(env)];
  const cookies = new Map<string, string>();
  // One sign-in per mobile, through the first process. The other processes get the same cookie, so
  // they must accept a session they did not open; a refusal would show among the statuses below.
  for (const route of ROUTES) if (!cookies.has(route.mobile)) cookies.set(route.mobile, await signIn(services[0], dataDir, route.mobile));
  const throughput = new Map<string, number[]>();
  try {
    // The counts must ascend: processes are only added, so the first one stays up and three join
    // it for the second round.
    for (const count of [1, 4]) {
      while (services.length < count) services.push(await startServiceProcess(env));
      const running = services.slice(0, count);
      console.log(`-- ${count} process${count > 1 ? 'es' : ''}, ${CLIENTS} clients in all`);
      for (const route of ROUTES) {
        await spread(running, route.url, cookies.get(route.mobile)!); // warm up
        const result = await spread(running, route.url, cookies.get(route.mobile)!);
        const refused = Object.entries(result.statuses).filter(([status]) => Number(status) >= 400);
        console.log(`${route.name}: ${Math.round(result.rps)} req/s, p99 ${ms(result.p99)}${refused.length || result.errors ? `, refused ${JSON.stringify(refused)}, errors ${result.errors}` : ''}`);
        // Appended in the order of the counts, which the summary's [one, four] relies on: 2000
        // then 7000 req/s prints 3.50x.
        throughput.set(route.name, [...(throughput.get(route.name) ?? []), result.rps]);
      }
    }
  } finally {
    // The processes work in the data folder, so all have to stop before it is removed.
    await Promise.all(services.map((service) => service.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  }
  for (const [name, [one, four]] of throughput) console.log(`${engine}, ${name}: 4 processes give ${(four / one).toFixed(2)}x the throughput of 1`);
}

// Awaited before PostgreSQL starts, so that the two engines never compete for the machine.
await bench('SQLite', null);
await onPostgres('processes', (url) => bench('PostgreSQL', url));
