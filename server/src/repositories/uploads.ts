/*
 * Keeps the register of uploaded files and finds the entries that nothing refers to any more.
 * Listing the unused uploads and deleting their rows go through one shared condition, so both
 * judge an upload by the same rule.
 */
import { sql, type ExpressionBuilder, type Insertable } from 'kysely';
import type { Db } from '../db';
import type { Database, UploadTable } from '../db/schema';

export async function insertUpload(db: Db, row: Insertable<UploadTable>): Promise<void> {
  await db.insertInto('uploads').values(row).execute();
}

export function findUpload(db: Db, name: string) {
  return db.selectFrom('uploads').select(['company_id', 'employee_id']).where('name', '=', name).executeTakeFirst();
}

export async function uploadNames(db: Db): Promise<string[]> {
  return (await db.selectFrom('uploads').select('name').execute()).map((row) => row.name);
}

export async function deleteUpload(db: Db, name: string): Promise<void> {
  await db.deleteFrom('uploads').where('name', '=', name).execute();
}

/** The one place that says which records keep an upload: a sign record's photo, an employee's avatar. */
function usedByRecord(eb: ExpressionBuilder<Database, 'uploads'>) {
  // The records store the served path, not the bare name: an upload named a.jpg counts as used
  // where a column holds '/files/a.jpg'.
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

/**
 * The condition is evaluated again inside the delete, so an upload that a record took up after the
 * listing keeps its row.
 */
export async function deleteUnusedUploadsBefore(db: Db, before: number): Promise<void> {
  await db
    .deleteFrom('uploads')
    .where('created_at', '<', before)
    .where((eb) => eb.not(usedByRecord(eb)))
    .execute();
}
