import { sql, type Kysely } from 'kysely';

// A tap sent twice (a retry, or the same request reaching two service processes) is one clock-in:
// the phone stamps the time of the tap, so the employee, the type and that time name it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    DELETE FROM sign_records WHERE id NOT IN
      (SELECT min(id) FROM sign_records GROUP BY employee_id, sign_time, sign_type)`.execute(db);
  // Leads with the columns of the index it replaces, so the day lists read it the same way.
  await db.schema
    .createIndex('sign_records_one_tap')
    .on('sign_records')
    .columns(['employee_id', 'sign_time', 'sign_type'])
    .unique()
    .execute();
  await db.schema.dropIndex('sign_records_employee_time').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('sign_records_employee_time').on('sign_records').columns(['employee_id', 'sign_time']).execute();
  await db.schema.dropIndex('sign_records_one_tap').execute();
}
