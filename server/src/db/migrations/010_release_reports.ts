import type { Kysely } from 'kysely';

// The report pictures published for a company's month: one row a report, its picture under the uploads
// folder's reports/. A month's pictures are made on its first request; those of the month under way are
// made again on a later day, and once more after the month has ended.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('release_reports')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    // YYYY-MM
    .addColumn('report_month', 'text', (c) => c.notNull())
    // The report's heading.
    .addColumn('file_mark', 'text', (c) => c.notNull())
    // Generated; the address /files/reports/<name> carries it.
    .addColumn('file_name', 'text', (c) => c.notNull().unique())
    // The report's place in the month's list.
    .addColumn('position', 'integer', (c) => c.notNull())
    // YYYY-MM-DD: the day whose figures the picture shows.
    .addColumn('figures_day', 'text', (c) => c.notNull())
    .addUniqueConstraint('release_reports_month_mark', ['company_id', 'report_month', 'file_mark'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('release_reports').execute();
}
