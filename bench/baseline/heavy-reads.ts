// One side of ../baseline.ts: the seeded service of the tree this file sits in, with the histories of the
// heavy reads. It prints "ready", then answers each line "ROUTE" on stdin with the route's throughput
// under load as one line of JSON, until stdin ends.
import { createInterface } from 'node:readline';
import { sql } from 'kysely';
import { insertDepartmentForms, load, startService } from '../lib';
import { addStaffWithStatements } from './fixtures';

const location = process.env.BASELINE_DATABASE_URL;
const service = await startService(location ? { DATABASE_URL: location } : {});
const { db } = service.app;
const { month } = await addStaffWithStatements(db);
await insertDepartmentForms(db, 31, 100_000);
if (location) await sql`ANALYZE`.execute(db);

const today = new Date().toISOString().slice(0, 10);
const lastMonthEnd = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1, 0)).toISOString().slice(0, 10);
// Each as its own benchmark loads it: the path, who asks and how many clients at once.
const ROUTES: Record<string, { path: string; mobile?: string; concurrency: number }> = {
  'bare route': { path: '/bare', concurrency: 20 },
  'employees/account': { path: '/api/employees/account', mobile: '13800000001', concurrency: 50 },
  'attendance month': {
    path: `/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=110105199001010010&sStartDate=${lastMonthEnd.slice(0, 8)}01&sEndDate=${lastMonthEnd}&v=2`,
    mobile: '13800000001',
    concurrency: 20,
  },
  'salary list': { path: '/api/salary-details?companyId=1&idCard=110105199001010010&itemToChinese=true&sort=salaryDate,desc&v=2', mobile: '13800000001', concurrency: 20 },
  'department summary': {
    path: `/api/getAllSalaryMonthSummariesByDepartmentId?companyId=1&departmentId=30&salaryDate=${month}&page=1&size=100&v=2`,
    mobile: '13800000004',
    concurrency: 20,
  },
  'approver list': {
    path: '/api/leave-forms/employee/approval/?companyId=1&departmentIds=31&sStatus=0&aStatus=0&page=1&limit=10&sort=id,desc&v=2',
    mobile: '13800000002',
    concurrency: 10,
  },
};
const cookies = new Map<string, string>();
for (const { mobile } of Object.values(ROUTES)) if (mobile && !cookies.has(mobile)) cookies.set(mobile, await service.signIn(mobile));

console.log('ready');
for await (const name of createInterface({ input: process.stdin })) {
  const route = ROUTES[name];
  const options = { url: service.base + route.path, headers: route.mobile ? { cookie: cookies.get(route.mobile)! } : undefined, concurrency: route.concurrency };
  await load({ ...options, seconds: 1 }); // warm up
  const result = await load({ ...options, seconds: 4 });
  const refused = result.errors + Object.entries(result.statuses).reduce((sum, [status, n]) => sum + (status === '200' ? 0 : n), 0);
  console.log(JSON.stringify({ name, rps: result.rps, p99: result.p99, refused }));
}
await service.close();
