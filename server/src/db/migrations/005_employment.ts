import { sql, type Kysely } from 'kysely';

// Employment: a person's first day of work and, once they have left, their last. Attendance counts
// only the days in between, so that the days before someone joined are not taken for absences.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Company-local YYYY-MM-DD.
  await db.schema.alterTable('employees').addColumn('hire_date', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('employees').addColumn('leave_date', 'text').execute();
  // The people already on file are taken to have started with their first clock-in, or when their record was made.
  await sql`
    UPDATE employees SET hire_date = coalesce(
      (SELECT substr(min(sign_time), 1, 10) FROM sign_records WHERE sign_records.employee_id = employees.id),
      substr(create_time, 1, 10))`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('employees').dropColumn('leave_date').execute();
  await db.schema.alterTable('employees').dropColumn('hire_date').execute();
}
