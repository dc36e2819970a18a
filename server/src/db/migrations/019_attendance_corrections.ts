import { sql, type Kysely } from 'kysely';

// An employee's correction of a day's attendance: one office clock-in of a type at a time of the day,
// decided at one level by the leave approver of the applicant's department. The applicant's details
// are copied as they were when it was filed, as on the forms.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('attendance_corrections')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id'))
    .addColumn('company_id', 'integer', (c) => c.notNull())
    .addColumn('company_name', 'text', (c) => c.notNull())
    .addColumn('depart_id', 'integer')
    .addColumn('depart_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_card', 'text', (c) => c.notNull())
    .addColumn('mobile_no', 'text', (c) => c.notNull())
    .addColumn('staff_id', 'text', (c) => c.notNull())
    .addColumn('staff_name', 'text', (c) => c.notNull())
    .addColumn('correction_date', 'text', (c) => c.notNull())
    .addColumn('correction_type', 'text', (c) => c.notNull().check(sql`correction_type in ('上班打卡', '下班打卡')`))
    .addColumn('correction_time', 'text', (c) => c.notNull())
    .addColumn('correction_cause', 'text', (c) => c.notNull())
    .addColumn('approve_status', 'integer', (c) => c.notNull().defaultTo(0).check(sql`approve_status in (0, 1, -1, 2, -2)`))
    .addColumn('correction_status', 'integer', (c) => c.notNull().defaultTo(0).check(sql`correction_status in (0, 1, 2)`))
    .addColumn('approve_info', 'text')
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('update_time', 'text', (c) => c.notNull())
    .execute();

  // A day and type is corrected once: of two filings at once, the second is refused here.
  await db.schema
    .createIndex('attendance_corrections_one_per_type')
    .on('attendance_corrections')
    .columns(['employee_id', 'correction_date', 'correction_type'])
    .unique()
    .where(sql<boolean>`correction_status in (0, 1)`)
    .execute();
  // The applicant's list, the month's count and the attendance of a period read by employee and day.
  await db.schema
    .createIndex('attendance_corrections_employee_day')
    .on('attendance_corrections')
    .columns(['employee_id', 'correction_status', 'correction_date'])
    .execute();
  // Approver lists: one department, a set of status pairs, newest first.
  await db.schema
    .createIndex('attendance_corrections_approval')
    .on('attendance_corrections')
    .columns(['depart_id', 'correction_status', 'approve_status', 'id desc'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('attendance_corrections').execute();
}
