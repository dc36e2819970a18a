// The department monthly figures of 研发中心, the largest subtree with children, and two workforce
// distributions (age, the heaviest grouping, and department) with 2,000 staff and 24 months of all
// three statements, against a bare route of the same service in the same run, on SQLite and, with
// TEST_DATABASE_URL, on a database of its own on that PostgreSQL server.
import { sql } from 'kysely';
import { insertMany } from '../server/src/db/insert-many';
import { localDate } from '../server/src/domain/time';
import { insertEmployees } from '../server/src/repositories/staff';
import { insertHousingFundStatements, insertPayslips, insertSocialInsuranceStatements } from '../server/src/repositories/statements';
import { load, ms, onPostgres, report, startService, target, throughputTarget } from './lib';

const STAFF = 2000;
const MONTHS = 24;
const DEPARTMENTS = [10, 20, 30, 31, 32, 40, 41];
const DEGREES = ['博士', '硕士', '本科', '本科', '大专', '中专'];
const POSITIONS = ['工程师', '主管', '经理', '专员', '助理'];
const POLITICAL = ['群众', '中共党员', '共青团员'];

// The figures' share of the bare route's throughput at 20 clients before they were kept per department.
const BEFORE = { SQLite: 0.067, PostgreSQL: 0.044 };

async function bench(engine: keyof typeof BEFORE, env: Record<string, string>) {
  console.log(`\n## ${engine}`);
  const service = await startService(env);
  const { db } = service.app;
  const today = localDate(new Date(), 'Asia/Shanghai');
  const months = Array.from({ length: MONTHS }, (_, i) => {
    const first = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 - i, 1));
    return first.toISOString().slice(0, 7);
  });
  const month = months[0];

  // Topped up to 2,000 people of the demo company, spread over its departments, hired over ten years.
  const present = await db.selectFrom('employees').select((eb) => eb.fn.countAll<number>().as('n')).where('company_id', '=', 1).executeTakeFirstOrThrow();
  const stamp = `${today} 09:00:00`;
  const extra = Array.from({ length: STAFF - present.n }, (_, i) => ({
    company_id: 1,
    department_id: DEPARTMENTS[i % DEPARTMENTS.length],
    staff_id: `BN${String(i).padStart(5, '0')}`,
    staff_name: `员工${i}`,
    name: `员工${i}`,
    sex: i % 3 === 0 ? '女' : '男',
    id_card: `9901011990${String(i).padStart(8, '0')}`,
    phone: `137${String(i).padStart(8, '0')}`,
    avatar_url: null,
    role_id: null,
    status: 'active' as const,
    hire_date: `${2016 + (i % 10)}-0${1 + (i % 9)}-15`,
    leave_date: null,
    create_time: stamp,
    update_time: stamp,
  }));
  for (let i = 0; i < extra.length; i += 1000) await insertEmployees(db, extra.slice(i, i + 1000));

  const staff = await db
    .selectFrom('employees as e')
    .leftJoin('employee_files as f', 'f.employee_id', 'e.id')
    .select(['e.id', 'e.id_card', 'e.department_id', 'f.employee_id as filed'])
    .where('e.company_id', '=', 1)
    .execute();
  await insertMany(
    db,
    'employee_files',
    staff
      .filter((e) => e.filed === null)
      .map((e, i) => ({
        employee_id: e.id,
        birthday: `${1965 + (i % 35)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
        degree: DEGREES[i % DEGREES.length],
        position: POSITIONS[i % POSITIONS.length],
        political: POLITICAL[i % POLITICAL.length],
      })),
  );

  // Every month of every person but those the seed already holds, a month at a time as a payroll imports them.
  const statements = async (table: 'payslips' | 'housing_fund_statements' | 'social_insurance_statements') => {
    const held = new Set((await db.selectFrom(table).select(['employee_id', 'salary_date']).execute()).map((s) => `${s.employee_id} ${s.salary_date}`));
    return [...months].reverse().flatMap((salary_date) =>
      staff
        .map((e, seed) => ({ company_id: 1, employee_id: e.id, department_id: e.department_id, id_card: e.id_card, salary_date, content: '{}', seed }))
        .filter((s) => !held.has(`${s.employee_id} ${salary_date}`)),
    );
  };
  await insertPayslips(db, (await statements('payslips')).map(({ seed, ...s }) => ({ ...s, base_salary: 600_000 + seed * 13, active_salary: 500_000 + seed * 11, active_tax: 9_000 + seed })));
  await insertHousingFundStatements(db, (await statements('housing_fund_statements')).map(({ seed, ...s }) => ({ ...s, company_housing_fund: 50_000 + seed, housing_fund: 50_000 + seed })));
  await insertSocialInsuranceStatements(db, (await statements('social_insurance_statements')).map(({ seed, ...s }) => ({ ...s, company_endowment_insurance: 96_000 + seed, endowment_insurance: 48_000 + seed })));

  // The planner's figures, as autovacuum would soon gather them after a bulk load.
  if (engine === 'PostgreSQL') await sql`ANALYZE`.execute(db);
  const manager = await service.signIn('13800000004');
  const headers = { cookie: manager };
  const figures = `${service.base}/api/getAllSalaryMonthSummariesByDepartmentId?companyId=1&departmentId=30&salaryDate=${month}&page=1&size=100&v=2`;
  const summary = (type: number) => `${service.base}/api/employee-month-summaries/search?companyId=1&type=${type}&month=${month}&page=1&limit=100&v=2`;
  const people = ((await (await fetch(figures, { headers })).json()) as { data: { employeeNum: number }[] }).data.at(-1)?.employeeNum;
  console.log(`${staff.length} staff, ${MONTHS} months of statements; 研发中心 has ${people} payslips in ${month}`);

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
    } else throughputTarget(`department monthly figures of 研发中心, 20 clients (${engine})`, monthly, bare, BEFORE[engine], 3);
  }
  await service.close();
}

await bench('SQLite', {});
await onPostgres('reports', (url) => bench('PostgreSQL', { DATABASE_URL: url }));
