import { sql, type Kysely } from 'kysely';

// The calendar keeps only each year's announced arrangement: the days off added around the holidays and
// the weekend days worked in exchange. The statutory holidays come from the law, so every day that was
// kept as a holiday stays a day off: an added one where the law does not make it statutory.
export async function up(db: Kysely<unknown>): Promise<void> {
  await rebuild(db, ['day_off', 'workday'], sql`case kind when 'holiday' then 'day_off' else kind end`);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await rebuild(db, ['holiday', 'workday'], sql`case kind when 'day_off' then 'holiday' else kind end`);
}

// A check constraint cannot be altered on SQLite: the table is made again under its name.
async function rebuild(db: Kysely<unknown>, kinds: string[], kind: ReturnType<typeof sql>): Promise<void> {
  await db.schema
    .createTable('calendar_days_next')
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in (${sql.join(kinds.map((k) => sql.lit(k)))})`))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint(`calendar_days_${kinds[0]}_pk`, ['company_id', 'day'])
    .execute();
  await sql`insert into calendar_days_next (company_id, day, kind, name) select company_id, day, ${kind}, name from calendar_days`.execute(db);
  await db.schema.dropTable('calendar_days').execute();
  await db.schema.alterTable('calendar_days_next').renameTo('calendar_days').execute();
}
