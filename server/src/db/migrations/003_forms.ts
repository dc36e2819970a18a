/*
 * Creates the leave and overtime tables and keeps running totals of the forms in form_counts. The
 * two form tables are put together from shared column helpers, so they differ only in their own
 * fields and in the name of their status column. Triggers on both tables then adjust form_counts
 * within the same statement that changes a form, which spares the code that writes forms from
 * touching the totals. SQLite and PostgreSQL need different trigger statements, but both use the
 * same upsert text.
 */
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { engineOf } from '../engine';

type TableBuilder = CreateTableBuilder<string, string>;

// Leave and overtime: the leave types, the two kinds of form with their two status codes, and the
// yearly annual-leave entitlement behind the remaining-hours figure.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('leave_types')
    .addColumn('vacation_type', 'text', (c) => c.primaryKey())
    .addColumn('leave_name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('annual_leave_entitlements')
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('year', 'integer', (c) => c.notNull())
    .addColumn('hours', 'real', (c) => c.notNull())
    .addPrimaryKeyConstraint('annual_leave_entitlements_pk', ['employee_id', 'year'])
    .execute();

  // The applicant's details are copied onto the form as they were when it was filed.
  const applicant = (table: string): TableBuilder =>
    db.schema
      .createTable(table)
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id'))
      .addColumn('company_id', 'integer', (c) => c.notNull())
      .addColumn('company_name', 'text', (c) => c.notNull())
      .addColumn('depart_id', 'integer')
      .addColumn('depart_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('id_card', 'text', (c) => c.notNull())
      .addColumn('mobile_no', 'text', (c) => c.notNull())
      .addColumn('staff_id', 'text', (c) => c.notNull())
      .addColumn('staff_name', 'text', (c) => c.notNull());
  // Adds the columns that follow a form's own fields and returns the builder without running it.
  // The check on the status column needs sql.raw because the column's name varies; the names are
  // literals from this migration, never input.
  const decisions = (builder: TableBuilder, statusColumn: string) =>
    builder
      .addColumn('duration', 'real', (c) => c.notNull())
      .addColumn('approve_status', 'integer', (c) =>
        c.notNull().defaultTo(0).check(sql`approve_status in (0, 1, -1, 2, -2)`),
      )
      .addColumn(statusColumn, 'integer', (c) => c.notNull().defaultTo(0).check(sql.raw(`${statusColumn} in (0, 1, 2)`)))
      // JSON text of the approval entries, null until the first decision.
      .addColumn('approve_info', 'text')
      .addColumn('create_time', 'text', (c) => c.notNull())
      .addColumn('update_time', 'text', (c) => c.notNull());

  // The calls work from the inside out: applicant starts the table, the leave fields follow,
  // decisions closes it, and nothing reaches the database before execute. leave_types has to exist
  // by now, as vacation_type refers to it.
  await decisions(
    applicant('leave_forms')
      .addColumn('leave_start_time', 'text', (c) => c.notNull())
      .addColumn('leave_end_time', 'text', (c) => c.notNull())
      .addColumn('vacation_cause', 'text', (c) => c.notNull())
      .addColumn('vacation_type', 'text', (c) => c.notNull().references('leave_types.vacation_type'))
      .addColumn('vacation_name', 'text', (c) => c.notNull()),
    'vacation_status',
  ).execute();

  await decisions(
    applicant('overtime_forms')
      .addColumn('overtime_start_time', 'text', (c) => c.notNull())
      .addColumn('overtime_end_time', 'text', (c) => c.notNull())
      .addColumn('overtime_cause', 'text', (c) => c.notNull()),
    'overtime_status',
  ).execute();

  // Approver lists: one department, a set of status pairs, newest first.
  await db.schema
    .createIndex('leave_forms_approval')
    .on('leave_forms')
    .columns(['depart_id', 'vacation_status', 'approve_status', 'id desc'])
    .execute();
  await db.schema
    .createIndex('overtime_forms_approval')
    .on('overtime_forms')
    .columns(['depart_id', 'overtime_status', 'approve_status', 'id desc'])
    .execute();
  // Approver lists show the number of matching forms over all pages; counting a busy department's
  // index on every page costs milliseconds, so triggers keep the number per department and status pair.
  await db.schema
    .createTable('form_counts')
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('leave', 'overtime')`))
    .addColumn('depart_id', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('approve_status', 'integer', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('form_counts_pk', ['kind', 'depart_id', 'status', 'approve_status'])
    .execute();
  // The triggers are made while both form tables are still empty, so the totals are right from the
  // first row without an initial count.
  for (const [kind, table, status] of [
    ['leave', 'leave_forms', 'vacation_status'],
    ['overtime', 'overtime_forms', 'overtime_status'],
  ]) {
    // Builds an upsert that adds `by` to the total of the row's department and status pair. With n
    // at 3 and `by` at -1 it writes 3 + (-1) = 2; a total that falls to 0 stays as a row. The
    // WHERE leaves out forms without a department, which form_counts could not hold, and SQLite
    // also needs it to tell ON CONFLICT from a join's ON after a SELECT.
    const add = (row: 'NEW' | 'OLD', by: number, counted = 'n') => `
      INSERT INTO form_counts (kind, depart_id, status, approve_status, n)
      SELECT '${kind}', ${row}.depart_id, ${row}.${status}, ${row}.approve_status, ${by} WHERE ${row}.depart_id IS NOT NULL
      ON CONFLICT (kind, depart_id, status, approve_status) DO UPDATE SET n = ${counted} + (${by});`;
    if (engineOf(db) === 'sqlite') {
      await sql.raw(`CREATE TRIGGER ${table}_count_insert AFTER INSERT ON ${table} BEGIN ${add('NEW', 1)} END`).execute(db);
      await sql.raw(`CREATE TRIGGER ${table}_count_delete AFTER DELETE ON ${table} BEGIN ${add('OLD', -1)} END`).execute(db);
      // A change takes the form out of its old total and adds it to the new one. When
      // approve_status goes from 0 to 1, the total for 0 loses one and the total for 1 gains one.
      // If none of the three values really changed, the two steps cancel out.
      await sql
        .raw(`CREATE TRIGGER ${table}_count_update AFTER UPDATE OF depart_id, ${status}, approve_status ON ${table} BEGIN ${add('OLD', -1)} ${add('NEW', 1)} END`)
        .execute(db);
    } else {
      // PostgreSQL's trigger runs a function; its n must name the table, as the proposed row has one too.
      const counted = 'form_counts.n';
      // An insert skips the first step and a delete the second, while an update runs both. The
      // result of an AFTER row trigger is ignored, so returning NULL does no harm to the row.
      await sql
        .raw(
          `CREATE FUNCTION ${table}_count() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
            IF TG_OP <> 'INSERT' THEN ${add('OLD', -1, counted)} END IF;
            IF TG_OP <> 'DELETE' THEN ${add('NEW', 1, counted)} END IF;
            RETURN NULL;
          END $$`,
        )
        .execute(db);
      await sql
        .raw(`CREATE TRIGGER ${table}_count AFTER INSERT OR DELETE OR UPDATE OF depart_id, ${status}, approve_status ON ${table} FOR EACH ROW EXECUTE FUNCTION ${table}_count()`)
        .execute(db);
    }
  }

  // The applicant's own lists and the attendance of one employee's days.
  await db.schema
    .createIndex('leave_forms_employee_start')
    .on('leave_forms')
    .columns(['employee_id', 'leave_start_time'])
    .execute();
  await db.schema
    .createIndex('overtime_forms_employee_start')
    .on('overtime_forms')
    .columns(['employee_id', 'overtime_start_time'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // leave_forms has to go before leave_types, which it refers to. The triggers disappear with
  // their tables.
  for (const table of ['form_counts', 'overtime_forms', 'leave_forms', 'annual_leave_entitlements', 'leave_types']) {
    await db.schema.dropTable(table).execute();
  }
  // PostgreSQL keeps the functions when the tables go, and refuses to drop a function while a
  // trigger still uses it, so this comes after the tables.
  if (engineOf(db) === 'postgres') {
    for (const table of ['leave_forms', 'overtime_forms']) await sql.raw(`DROP FUNCTION ${table}_count()`).execute(db);
  }
}
