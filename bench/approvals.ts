// An approver's list page with 100,000 forms in one department, against a bare route of the same service.
import { CompiledQuery } from 'kysely';
import type { ApproveStatus, FormStatus } from '../server/src/db/schema';
import { FORM_KINDS } from '../server/src/domain/forms';
import { approvalQueries } from '../server/src/repositories/forms';
import { load, report, startService } from './lib';

const FORMS = 100_000;
const DEPARTMENT = 31;

const service = await startService();
const db = service.app.db;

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
const staff = await db.selectFrom('employees').select(['id', 'id_card', 'phone', 'staff_id', 'staff_name']).where('department_id', '=', DEPARTMENT).execute();
const started = performance.now();
await db.transaction().execute(async (trx) => {
  for (let from = 0; from < FORMS; from += 500) {
    const rows = Array.from({ length: Math.min(500, FORMS - from) }, (_, j) => {
      const i = from + j;
      const e = staff[i % staff.length];
      // Nearly all settled; one in fifty waits for level 1 and one in a hundred for level 2.
      const [status, approveStatus] = i % 50 === 0 ? PAIRS[0] : i % 100 === 1 ? PAIRS[1] : PAIRS[2 + (i % 8)];
      return {
        employee_id: e.id,
        company_id: 1,
        company_name: '云帆人力示范科技有限公司',
        depart_id: DEPARTMENT,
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
    await trx.insertInto('leave_forms').values(rows).execute();
  }
});
console.log(`inserted ${FORMS} leave forms into one department in ${((performance.now() - started) / 1000).toFixed(1)} s`);

const TABS = [
  { name: 'level-1 pending tab', mobile: '13800000002', sStatus: '0', aStatus: '0' },
  { name: 'level-1 decided tab', mobile: '13800000002', sStatus: '0,1,2', aStatus: '1,-1,2,-2' },
  { name: 'level-2 pending tab', mobile: '13800000003', sStatus: '0', aStatus: '1' },
];

const decided = approvalQueries(db, FORM_KINDS.leave, { departmentId: DEPARTMENT, statuses: [0, 1, 2], approveStatuses: [1, -1, 2, -2] }, 1, 10);
for (const [name, query] of Object.entries(decided ?? {})) {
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
      const target = concurrency === 1 ? ` (target p99 < 10 ms: ${result.p99 < 10 ? 'met' : 'missed'})` : '';
      console.log(`  p50 ${(result.p50 / bare.p50).toFixed(2)}x, p99 ${(result.p99 / bare.p99).toFixed(2)}x the bare route${target}`);
    }
  }
}
await service.close();
