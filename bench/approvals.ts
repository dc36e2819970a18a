// An approver's list page with 100,000 forms in one department, against a bare route of the same service,
// on SQLite and, with TEST_DATABASE_URL, on a database of its own on that PostgreSQL server.
import { CompiledQuery, sql } from 'kysely';
import { FORM_KINDS } from '../server/src/domain/forms';
import { approvalQueries } from '../server/src/repositories/forms';
import { insertDepartmentForms, load, ms, onPostgres, report, startService, target, reportShare } from './lib';

const FORMS = 100_000;
const DEPARTMENT = 31;


async function bench(engine: string, env: Record<string, string>) {
  console.log(`\n## ${engine}`);
  const service = await startService(env);
  const db = service.app.db;

  const started = performance.now();
  await insertDepartmentForms(db, DEPARTMENT, FORMS);
  // The planner's figures, as autovacuum would soon gather them after a bulk load.
  if (engine === 'PostgreSQL') await sql`ANALYZE`.execute(db);
  console.log(`inserted ${FORMS} leave forms into one department in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const TABS = [
    { name: 'level-1 pending tab', mobile: '13800000002', sStatus: '0', aStatus: '0' },
    { name: 'level-1 decided tab', mobile: '13800000002', sStatus: '0,1,2', aStatus: '1,-1,2,-2' },
    { name: 'level-2 pending tab', mobile: '13800000003', sStatus: '0', aStatus: '1' },
  ];

  const decided = approvalQueries(db, FORM_KINDS.leave, { departmentId: DEPARTMENT, statuses: [0, 1, 2], approveStatuses: [1, -1, 2, -2] }, 1, 10);
  for (const [name, query] of engine === 'SQLite' ? Object.entries(decided ?? {}) : []) {
    const { sql, parameters } = query.compile();
    const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${sql}`, [...parameters]));
    console.log(`query plan of the ${name} query (level-1 decided tab):`);
    for (const row of plan.rows) console.log(`  ${row.detail}`);
  }

  const cookies = new Map<string, string>();
  for (const tab of TABS) if (!cookies.has(tab.mobile)) cookies.set(tab.mobile, await service.signIn(tab.mobile));
  const pageUrl = (tab: (typeof TABS)[number], page: number) =>
    `${service.base}/api/leave-forms/employee/approval/?companyId=1&departmentIds=${DEPARTMENT}&sStatus=${tab.sStatus}&aStatus=${tab.aStatus}&page=${page}&limit=10&sort=id,desc&v=2`;

  // One client at a time gives the latency of a page itself; ten at a time, the throughput.
  for (const concurrency of [1, 10]) {
    const options = { concurrency, seconds: 3 };
    console.log(`\n## ${concurrency} client(s) at a time`);
    await load({ url: `${service.base}/bare`, seconds: 1 }); // warm up
    const bare = await load({ url: `${service.base}/bare`, ...options });
    report('bare route', bare);
    for (const tab of TABS) {
      for (const page of [1, 20]) {
        const result = await load({ url: pageUrl(tab, page), headers: { cookie: cookies.get(tab.mobile) ?? '' }, ...options });
        report(`${tab.name}, page ${page}`, result);
        console.log(`  p50 ${(result.p50 / bare.p50).toFixed(2)}x, p99 ${(result.p99 / bare.p99).toFixed(2)}x the bare route`);
        if (concurrency === 1) target(`approver list over ${FORMS} forms, ${tab.name}, page ${page}: p99, 1 client (${engine})`, ms(result.p99), '< 10 ms', result.p99 < 10);
        else if (tab === TABS[0] && page === 1) reportShare(`approver list, ${tab.name}, page 1, ${concurrency} clients (${engine})`, result, bare);
      }
    }
  }
  await service.close();
}

await bench('SQLite', {});
await onPostgres('approvals', (url) => bench('PostgreSQL', { DATABASE_URL: url }));
