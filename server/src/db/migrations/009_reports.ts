import { sql, type Kysely } from 'kysely';

// Department reports carry each department's cost centre, the code the payroll books it under.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('departments').addColumn('cost_centre', 'text').execute();
  // Departments already on file get a code from their id until HR enters the real one.
  await sql`UPDATE departments SET cost_centre = 'CC-' || (1000 + id)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('departments').dropColumn('cost_centre').execute();
}
