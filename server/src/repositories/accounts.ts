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

// Read by the phone at every start.
const accountRows = compiledOnce((db: Db, employeeId: number) =>
  db
    .selectFrom('employees as e')
    .innerJoin('companies as c', 'c.id', 'e.company_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .leftJoin('departments as p', 'p.id', 'd.parent_id')
    .selectAll('e')
    .select([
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
    ])
    .where('e.id', '=', employeeId),
);

/** The employee with their company, department and the department above it. */
export async function accountRow(db: Db, employeeId: number) {
  const [row] = await accountRows(db, employeeId);
  if (!row) throw new Error(`No employee ${employeeId}`);
  return row;
}

export type AccountRow = Awaited<ReturnType<typeof accountRow>>;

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
