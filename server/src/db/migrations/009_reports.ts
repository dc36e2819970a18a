import { sql, type Kysely } from 'kysely';
import { forEngine } from '../engine';

const STATEMENT_TABLES = ['payslips', 'housing_fund_statements', 'social_insurance_statements'];

// Department reports: each department's cost centre, the code the payroll books it under, and the
// statements' amounts beside the department index, so that a department's month is summed from the
// index alone, however long the statements' item texts are.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('departments').addColumn('cost_centre', 'text').execute();
  // Departments already on file get a code from their id until HR enters the real one.
  await sql`UPDATE departments SET cost_centre = 'CC-' || (1000 + id)`.execute(db);

  for (const table of STATEMENT_TABLES) {
    // The amounts are the columns that default to 0 fen.
    const { rows } = await forEngine(db, {
      sqlite: sql<{ name: string }>`SELECT name FROM pragma_table_info(${table}) WHERE dflt_value = '0' ORDER BY cid`,
      postgres: sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns
        WHERE table_schema = current_schema() AND table_name = ${table} AND column_default = '0' ORDER BY ordinal_position`,
    }).execute(db);
    // The new index begins with the old one's columns and serves its queries too.
    await db.schema.dropIndex(`${table}_department`).execute();
    await db.schema
      .createIndex(`${table}_report`)
      .on(table)
      .columns(['company_id', 'salary_date', 'department_id', ...rows.map((r) => r.name)])
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of STATEMENT_TABLES) {
    await db.schema.dropIndex(`${table}_report`).execute();
    await db.schema.createIndex(`${table}_department`).on(table).columns(['company_id', 'salary_date', 'department_id']).execute();
  }
  await db.schema.alterTable('departments').dropColumn('cost_centre').execute();
}
