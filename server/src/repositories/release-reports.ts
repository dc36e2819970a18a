import type { Db } from '../db';
import { lockForUpdate } from '../db/engine';
import type { PayrollGroup, StaffGroup } from '../domain/release-reports';

export function companyName(db: Db, companyId: number) {
  return db.selectFrom('companies').select('name').where('id', '=', companyId).executeTakeFirst();
}

/** The company's earliest hire date, YYYY-MM-DD; undefined for a company without staff. */
export async function firstHireDate(db: Db, companyId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('employees')
    .select((eb) => eb.fn.min('hire_date').as('first'))
    .where('company_id', '=', companyId)
    .executeTakeFirst();
  return row?.first ?? undefined;
}

/** The staff employed on the day, counted by department, sex and birthday. */
export function staffOn(db: Db, companyId: number, day: string): Promise<StaffGroup[]> {
  return db
    .selectFrom('employees')
    .leftJoin('employee_files', 'employee_files.employee_id', 'employees.id')
    .select(['employees.department_id', 'employees.sex', 'employee_files.birthday', (eb) => eb.fn.countAll<number>().as('count')])
    .where('employees.company_id', '=', companyId)
    .where('employees.hire_date', '<=', day)
    .where((eb) => eb.or([eb('employees.leave_date', 'is', null), eb('employees.leave_date', '>=', day)]))
    .groupBy(['employees.department_id', 'employees.sex', 'employee_files.birthday'])
    .execute();
}

/** The month's payslips added up by the department each was booked to. */
export function payrollOf(db: Db, companyId: number, month: string): Promise<PayrollGroup[]> {
  return db
    .selectFrom('payslips')
    .select((eb) => ['department_id', eb.fn.sum<number>('gross_salary').as('gross'), eb.fn.sum<number>('company_insurance_sum').as('employer_insurance')])
    .where('company_id', '=', companyId)
    .where('salary_date', '=', month)
    .groupBy('department_id')
    .execute();
}

/** The month's published reports, in their order. */
export function reportsOf(db: Db, companyId: number, month: string) {
  return db
    .selectFrom('release_reports')
    .select(['file_mark', 'file_name', 'figures_day'])
    .where('company_id', '=', companyId)
    .where('report_month', '=', month)
    .orderBy('position')
    .execute();
}

/**
 * Publishes the month's pictures made from the figures of the day, in place of those of an earlier day,
 * unless another request has published the same day's (or a later day's) meanwhile. One transaction, so
 * that requests at once leave one set; answers the stored reports and the files that none of them uses.
 */
export function publishReports(db: Db, companyId: number, month: string, figuresDay: string, pictures: { file_mark: string; file_name: string }[]) {
  return db.transaction().execute(async (trx) => {
    // PostgreSQL lets transactions overlap: the company's row queues them one after another.
    await trx.selectFrom('companies').select('id').where('id', '=', companyId).$call(lockForUpdate(trx)).execute();
    const stored = await reportsOf(trx, companyId, month);
    if (stored.length > 0 && stored[0].figures_day >= figuresDay) return { reports: stored, unused: pictures.map((p) => p.file_name) };
    await trx.deleteFrom('release_reports').where('company_id', '=', companyId).where('report_month', '=', month).execute();
    await trx
      .insertInto('release_reports')
      .values(pictures.map((p, position) => ({ ...p, company_id: companyId, report_month: month, position, figures_day: figuresDay })))
      .execute();
    return { reports: await reportsOf(trx, companyId, month), unused: stored.map((r) => r.file_name) };
  });
}

export function reportPicture(db: Db, fileName: string) {
  return db.selectFrom('release_reports').select('company_id').where('file_name', '=', fileName).executeTakeFirst();
}
