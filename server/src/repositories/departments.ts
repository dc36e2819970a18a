/*
 * Lists a company's departments as flat rows in id order, each with its parent's id from which a
 * tree can be built, and stores new ones.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import type { DepartmentTable } from '../db/schema';

export function departmentsOf(db: Db, companyId: number) {
  return db.selectFrom('departments').select(['id', 'name', 'parent_id']).where('company_id', '=', companyId).orderBy('id').execute();
}

/** Parents must come before their children. */
export async function insertDepartments(db: Db, rows: Insertable<DepartmentTable>[]): Promise<void> {
  await db.insertInto('departments').values(rows).execute();
}
