// The department monthly figures of 研发中心, the largest subtree with children, and two workforce
// distributions (age, the heaviest grouping, and department) with 2,000 staff and 24 months of all
// three statements, against a bare route of the same service in the same run, on SQLite and, with
// TEST_DATABASE_URL, on a database of its own on that PostgreSQL server.
import { sql } from 'kysely';
import { addStaffWithStatements, MONTHS, STAFF } from './baseline/fixtures';
import { load, ms, onPostgres, report, startService, target, reportShare } from './lib';


async function bench(engine: string, env: Record<string, string>) {
  console.log(`\n## ${engine}`);
  const service = await startService(env);
  const { db } = service.app;
  const { month, staff } = await addStaffWithStatements(db);

  // The planner's figures, as autovacuum would soon gather them after a bulk load.
  if (engine === 'PostgreSQL') await sql`ANALYZE`.execute(db);
  const manager = await service.signIn('13800000004');
  const headers = { cookie: manager };
  const figures = `${service.base}/api/getAllSalaryMonthSummariesByDepartmentId?companyId=1&departmentId=30&salaryDate=${month}&page=1&size=100&v=2`;
  const summary = (type: number) => `${service.base}/api/employee-month-summaries/search?companyId=1&type=${type}&month=${month}&page=1&limit=100&v=2`;
  const people = ((await (await fetch(figures, { headers })).json()) as { data: { employeeNum: number }[] }).data.at(-1)?.employeeNum;
  console.log(`${staff} staff, ${MONTHS} months of statements; 研发中心 has ${people} payslips in ${month}`);

  await load({ url: `${service.base}/bare`, seconds: 1 }); // warm up
  // One client at a time gives the latency of a request; twenty show it under load.
  for (const concurrency of [1, 20]) {
    const options = { concurrency, seconds: 4 };
    const bare = await load({ url: `${service.base}/bare`, ...options });
    const monthly = await load({ url: figures, headers, ...options });
    const ages = await load({ url: summary(2), headers, ...options });
    const departments = await load({ url: summary(7), headers, ...options });
    console.log(`-- ${concurrency} client${concurrency > 1 ? 's' : ''}`);
    report('bare route', bare);
    report('getAllSalaryMonthSummariesByDepartmentId, 研发中心', monthly);
    report('employee-month-summaries/search, type 2 (age)', ages);
    report('employee-month-summaries/search, type 7 (department)', departments);
    console.log(`p99 monthly figures ${monthly.p99.toFixed(2)} ms, age ${ages.p99.toFixed(2)} ms, department ${departments.p99.toFixed(2)} ms, bare ${bare.p99.toFixed(2)} ms`);
    // The goal is a request's own time, which one client at a time measures; twenty also wait for each other.
    if (concurrency === 1) {
      target(`department monthly figures of 研发中心, ${STAFF} staff: p99, 1 client (${engine})`, ms(monthly.p99), '< 10 ms', monthly.p99 < 10);
      target(`workforce distribution by age, ${STAFF} staff: p99, 1 client (${engine})`, ms(ages.p99), '< 10 ms', ages.p99 < 10);
      target(`workforce distribution by department, ${STAFF} staff: p99, 1 client (${engine})`, ms(departments.p99), '< 10 ms', departments.p99 < 10);
    } else reportShare(`department monthly figures of 研发中心, 20 clients (${engine})`, monthly, bare);
  }
  await service.close();
}

await bench('SQLite', {});
await onPostgres('reports', (url) => bench('PostgreSQL', { DATABASE_URL: url }));
