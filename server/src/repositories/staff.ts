/*
 * Reads and writes rows of the employees table through Kysely. The plain lookups answer undefined
 * when nothing matches, while the applicant reads share one joined select that each caller narrows
 * with its own condition. Company and department names come from the joined tables at the time of
 * the query.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import type { Employee, EmployeeTable } from '../db/schema';
import type { Applicant } from '../domain/applicant';

/**
 * Matches the identity number within one company only and does not filter on status, so an
 * employee whose account is cancelled is found as well.
 */
export function findStaffByIdCard(db: Db, companyId: number, idCard: string): Promise<Employee | undefined> {
  return db
    .selectFrom('employees')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('id_card', '=', idCard)
    .executeTakeFirst();
}

export function findStaffById(db: Db, id: number): Promise<Employee | undefined> {
  return db.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirst();
}

export function activeStaffOf(db: Db, companyId: number) {
  return db
    .selectFrom('employees')
    .select(['id', 'department_id', 'id_card', 'staff_name', 'sex'])
    .where('company_id', '=', companyId)
    .where('status', '=', 'active')
    .orderBy('id')
    .execute();
}

/**
 * The left join keeps an employee without a department, with null in the department columns; an
 * inner join would drop them.
 */
const applicantQuery = (db: Db) =>
  db
    .selectFrom('employees as e')
    .innerJoin('companies as c', 'c.id', 'e.company_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .select([
      'e.id',
      'e.company_id',
      'c.name as company_name',
      'e.department_id',
      'd.parent_id',
      'd.name as depart_name',
      'e.id_card',
      'e.phone',
      'e.staff_id',
      'e.staff_name',
      'e.name',
    ]);

/**
 * Throws when no employee has the id, where findStaffById answers undefined.
 */
export function applicantOf(db: Db, employeeId: number): Promise<Applicant> {
  return applicantQuery(db).where('e.id', '=', employeeId).executeTakeFirstOrThrow();
}

/** An applicant with the days of their employment. */
export type StaffMember = Applicant & Pick<Employee, 'hire_date' | 'leave_date'>;

/** Every active employee as an applicant with the days of their employment, in id order. */
export function activeApplicants(db: Db): Promise<StaffMember[]> {
  return applicantQuery(db).select(['e.hire_date', 'e.leave_date']).where('e.status', '=', 'active').orderBy('e.id').execute();
}

export async function insertEmployees(db: Db, rows: Insertable<EmployeeTable>[]): Promise<void> {
  await db.insertInto('employees').values(rows).execute();
}

export async function setHireDates(db: Db, rows: readonly { id: number; hire_date: string }[]): Promise<void> {
  // One statement per row, in order: if one fails, the earlier dates stay unless the caller passes
  // a transaction.
  for (const { id, hire_date } of rows) await db.updateTable('employees').set({ hire_date }).where('id', '=', id).execute();
}
