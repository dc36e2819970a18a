// The histories behind the heavy reads, written through the service's own repositories so that the same
// code builds them on this tree and on the baseline's (see ../baseline.ts): 2,000 staff with 24 months of
// all three statements, and 100,000 leave forms in one department.
import type { Db } from '../../server/src/db';
import { insertMany } from '../../server/src/db/insert-many';
import { localDate } from '../../server/src/domain/time';
import { insertEmployees } from '../../server/src/repositories/staff';
import { insertHousingFundStatements, insertPayslips, insertSocialInsuranceStatements } from '../../server/src/repositories/statements';

export const STAFF = 2000;
export const MONTHS = 24;
const DEPARTMENTS = [10, 20, 30, 31, 32, 40, 41];
const DEGREES = ['博士', '硕士', '本科', '本科', '大专', '中专'];
const POSITIONS = ['工程师', '主管', '经理', '专员', '助理'];
const POLITICAL = ['群众', '中共党员', '共青团员'];

/**
 * Tops the demo company up to 2,000 people spread over its departments, hired over ten years, each with
 * a file and every statement of the 24 months to this one; returns this month and the staff's number.
 */
export async function addStaffWithStatements(db: Db): Promise<{ month: string; staff: number }> {
  const today = localDate(new Date(), 'Asia/Shanghai');
  const months = Array.from({ length: MONTHS }, (_, i) => {
    const first = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 - i, 1));
    return first.toISOString().slice(0, 7);
  });

  const present = await db.selectFrom('employees').select((eb) => eb.fn.countAll<number>().as('n')).where('company_id', '=', 1).executeTakeFirstOrThrow();
  const stamp = `${today} 09:00:00`;
  const extra = Array.from({ length: STAFF - Number(present.n) }, (_, i) => ({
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
  return { month: months[0], staff: staff.length };
}
