import { sql, type Kysely } from 'kysely';

// Attendance: each company's working hours, and its calendar of public holidays and of weekend days
// that are worked in exchange for them.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('work_schedules')
    .addColumn('company_id', 'integer', (c) => c.primaryKey().references('companies.id'))
    // ISO weekdays, 1 Monday to 7 Sunday, joined by commas.
    .addColumn('work_days', 'text', (c) => c.notNull().defaultTo('1,2,3,4,5'))
    // Company-local clock times HH:MM.
    .addColumn('start_time', 'text', (c) => c.notNull().defaultTo('09:00'))
    .addColumn('end_time', 'text', (c) => c.notNull().defaultTo('18:00'))
    .addColumn('lunch_start', 'text', (c) => c.notNull().defaultTo('12:00'))
    .addColumn('lunch_end', 'text', (c) => c.notNull().defaultTo('13:00'))
    .execute();

  await db.schema
    .createTable('calendar_days')
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    // A public holiday off work, or a swapped working day on what would be a rest day.
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('holiday', 'workday')`))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint('calendar_days_pk', ['company_id', 'day'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('calendar_days').execute();
  await db.schema.dropTable('work_schedules').execute();
}
