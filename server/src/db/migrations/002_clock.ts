import type { Kysely } from 'kysely';

// Clock-in: the sign records that the phone sends, and the table of places behind the map web
// service stand-in (place search and reverse geocoding).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sign_records')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id'))
    // The names at the time of the clock-in, so that a later rename does not rewrite history.
    .addColumn('company_id', 'integer', (c) => c.notNull())
    .addColumn('company_name', 'text', (c) => c.notNull())
    .addColumn('depart_id', 'integer')
    .addColumn('depart_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_card', 'text', (c) => c.notNull())
    .addColumn('staff_id', 'text', (c) => c.notNull())
    .addColumn('staff_name', 'text', (c) => c.notNull())
    .addColumn('sign_type', 'text', (c) => c.notNull())
    .addColumn('sign_place', 'text', (c) => c.notNull().defaultTo(''))
    // The phone's clock, as sent; the day lists and attendance go by it.
    .addColumn('sign_time', 'text', (c) => c.notNull())
    // The service's own clock at receipt, so a phone with a wrong clock can be found out.
    .addColumn('receive_time', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pic_url', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('sign_records_employee_time')
    .on('sign_records')
    .columns(['employee_id', 'sign_time'])
    .execute();

  await db.schema
    .createTable('places')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    // GCJ-02, as the map service works.
    .addColumn('longitude', 'real', (c) => c.notNull())
    .addColumn('latitude', 'real', (c) => c.notNull())
    // The map service's six-digit category code, for example 120201 (a top-level category is NN0000).
    .addColumn('type_code', 'text', (c) => c.notNull())
    .addColumn('type_name', 'text', (c) => c.notNull())
    .addColumn('pname', 'text', (c) => c.notNull())
    .addColumn('cityname', 'text', (c) => c.notNull())
    .addColumn('adname', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('places_latitude').on('places').column('latitude').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('places').execute();
  await db.schema.dropTable('sign_records').execute();
}
