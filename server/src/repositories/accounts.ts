import type { Db } from '../db';
import { compiledOnce } from '../db/compiled-once';
import { lockForUpdate } from '../db/engine';
import type { Employee } from '../db/schema';
import { deleteSessionsOf } from './sessions';
import { deleteCodesOf } from './sms-codes';

export function findActiveEmployeeByPhone(db: Db, phone: string): Promise<Employee | undefined> {
  return db
    .selectFrom('employees')
    .selectAll()
    .where('phone', '=', phone)
    .where('status', '=', 'active')
    .executeTakeFirst();
}

/** An employee's organisation, from the company as c, the department as d and the one above it as p. */
export const ORGANISATION_COLUMNS = [
  'c.name as company_name',
  'c.introduction as company_introduction',
  'c.create_time as company_create_time',
  'c.update_time as company_update_time',
  'c.geo_longitude',
  'c.geo_latitude',
  'c.geo_radius',
  'd.name as department_name',
  'p.id as parent_id',
  'p.name as parent_name',
] as const;

// Without a department the value matches none, and the department reads as null.
const organisationRows = compiledOnce((db: Db, companyId: number, departmentId: number | null) =>
  db
    .selectFrom('companies as c')
    .leftJoin('departments as d', (join) => join.on('d.id', '=', departmentId))
    .leftJoin('departments as p', 'p.id', 'd.parent_id')
    .select(ORGANISATION_COLUMNS)
    .where('c.id', '=', companyId),
);

/** The employee's company, department and the department above it. */
export async function organisationOf(db: Db, employee: Pick<Employee, 'company_id' | 'department_id'>) {
  const [organisation] = await organisationRows(db, employee.company_id, employee.department_id);
  if (!organisation) throw new Error(`No company ${employee.company_id}`);
  return organisation;
}

export type Organisation = Awaited<ReturnType<typeof organisationOf>>;

/** Sets the employee's avatar and answers the one it replaces, in one transaction so that uploads at once each see the last. */
export function replaceAvatar(db: Db, employeeId: number, avatarUrl: string, updateTime: string): Promise<string | null> {
  return db.transaction().execute(async (trx) => {
    const { avatar_url: previous } = await trx
      .selectFrom('employees')
      .select('avatar_url')
      .where('id', '=', employeeId)
      .$call(lockForUpdate(trx))
      .executeTakeFirstOrThrow();
    await trx.updateTable('employees').set({ avatar_url: avatarUrl, update_time: updateTime }).where('id', '=', employeeId).execute();
    return previous;
  });
}

/** The account stays on file for the company's records; it just can no longer sign in. */
export async function cancelAccount(db: Db, employee: Employee, updateTime: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('employees')
      .set({ status: 'cancelled', update_time: updateTime })
      .where('id', '=', employee.id)
      .execute();
    await deleteSessionsOf(trx, employee.id);
    await deleteCodesOf(trx, employee.phone);
  });
}
