import { sql, type ExpressionBuilder, type Insertable } from 'kysely';
import type { Db } from '../db';
import { lockForUpdate } from '../db/engine';
import type { Database, UploadTable } from '../db/schema';

/**
 * Records the upload unless the employee has already sent `cap` since `since` (ms). One statement, so
 * that uploads arriving together cannot all pass the count; on PostgreSQL, whose statements overlap, after
 * locking the employee's row.
 */
export function reserveUpload(db: Db, row: Insertable<UploadTable>, since: number, cap: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await trx.selectFrom('employees').select('id').where('id', '=', row.employee_id).$call(lockForUpdate(trx)).execute();
    const { numInsertedOrUpdatedRows } = await trx
      .insertInto('uploads')
      .columns(['name', 'employee_id', 'company_id', 'created_at'])
      .expression(
        trx
          .selectNoFrom((eb) => [eb.val(row.name).as('name'), eb.val(row.employee_id).as('employee_id'), eb.val(row.company_id).as('company_id'), eb.val(row.created_at).as('created_at')])
          .where((eb) =>
            eb(
              eb.selectFrom('uploads').select((count) => count.fn.countAll<number>().as('n')).where('employee_id', '=', row.employee_id).where('created_at', '>', since),
              '<',
              cap,
            ),
          ),
      )
      .executeTakeFirst();
    return numInsertedOrUpdatedRows === 1n;
  });
}

export function findUpload(db: Db, name: string) {
  return db.selectFrom('uploads').select(['company_id']).where('name', '=', name).executeTakeFirst();
}

export async function uploadNames(db: Db): Promise<string[]> {
  return (await db.selectFrom('uploads').select('name').execute()).map((row) => row.name);
}

export async function deleteUpload(db: Db, name: string): Promise<void> {
  await db.deleteFrom('uploads').where('name', '=', name).execute();
}

/** The one place that says which records keep an upload: a sign record's photo, an employee's avatar. */
function usedByRecord(eb: ExpressionBuilder<Database, 'uploads'>) {
  const address = sql<string>`'/files/' || uploads.name`;
  return eb.or([
    eb.exists(eb.selectFrom('sign_records').select('id').where('pic_url', '=', address)),
    eb.exists(eb.selectFrom('employees').select('id').where('avatar_url', '=', address)),
  ]);
}

/** Uploads made before the time (ms) that no record uses. */
export async function unusedUploadsBefore(db: Db, before: number): Promise<string[]> {
  const rows = await db
    .selectFrom('uploads')
    .select('name')
    .where('created_at', '<', before)
    .where((eb) => eb.not(usedByRecord(eb)))
    .execute();
  return rows.map((row) => row.name);
}

export async function deleteUnusedUploadsBefore(db: Db, before: number): Promise<void> {
  await db
    .deleteFrom('uploads')
    .where('created_at', '<', before)
    .where((eb) => eb.not(usedByRecord(eb)))
    .execute();
}
