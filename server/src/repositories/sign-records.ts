import type { Insertable } from 'kysely';
import type { Db } from '../db';
import { insertManyWithIds } from '../db/insert-many';
import type { SignRecord, SignRecordTable } from '../db/schema';

/** Returns the id of the last record. */
export function insertSignRecords(db: Db, rows: Insertable<SignRecordTable>[]): Promise<number | undefined> {
  return insertManyWithIds(db, 'sign_records', rows);
}

/**
 * One record, answered as stored. A tap that is already stored (the same employee, type and phone
 * time: the same request sent twice, perhaps to two service processes) answers the stored record.
 */
export async function insertSignRecord(db: Db, row: Insertable<SignRecordTable>): Promise<SignRecord> {
  const inserted = await db
    .insertInto('sign_records')
    .values(row)
    .onConflict((oc) => oc.columns(['employee_id', 'sign_time', 'sign_type']).doNothing())
    .returningAll()
    .executeTakeFirst();
  return (
    inserted ??
    db
      .selectFrom('sign_records')
      .selectAll()
      .where('employee_id', '=', row.employee_id)
      .where('sign_time', '=', row.sign_time)
      .where('sign_type', '=', row.sign_type)
      .executeTakeFirstOrThrow()
  );
}

/** The employee's records of the days from `from` to `to` (YYYY-MM-DD, both included), in time order. */
export function signRecordsOfDays(db: Db, employeeId: number, from: string, to: string): Promise<SignRecord[]> {
  return db
    .selectFrom('sign_records')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('sign_time', '>=', `${from} 00:00:00`)
    .where('sign_time', '<=', `${to} 23:59:59`)
    .orderBy('sign_time')
    .orderBy('id')
    .execute();
}
