import type { Kysely } from 'kysely';

// The position each clock-in was made at, so that the service can check the area itself and a reader
// of the records can see where it was made. Older records, and those made without a fix, have none.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of ['longitude', 'latitude', 'accuracy']) {
    await db.schema.alterTable('sign_records').addColumn(column, 'real').execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of ['accuracy', 'latitude', 'longitude']) {
    await db.schema.alterTable('sign_records').dropColumn(column).execute();
  }
}
