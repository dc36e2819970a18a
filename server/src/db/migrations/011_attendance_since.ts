import { sql, type Kysely } from 'kysely';

// The day a company began keeping attendance here. Its staff may have joined years before; the days
// before it have no records, and so count for nothing rather than as absences.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('companies').addColumn('attendance_since', 'text').execute();
  // Until now the first hire date stood for it.
  await sql`
    UPDATE companies SET attendance_since =
      (SELECT min(hire_date) FROM employees WHERE employees.company_id = companies.id AND hire_date <> '')`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('companies').dropColumn('attendance_since').execute();
}
