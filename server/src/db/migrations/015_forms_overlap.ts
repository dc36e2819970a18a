import type { Kysely } from 'kysely';

// A period's attendance reads the employee's approved forms that overlap it. By its start alone a form
// is found among all that began before the period's end, the whole history; by its end, only among
// those that end after the period's start, which are the period's own and the few filed ahead. The status
// before it keeps out forms of other states; the start after it drops those that begin after the period
// without reading the form.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('leave_forms_employee_end')
    .on('leave_forms')
    .columns(['employee_id', 'vacation_status', 'leave_end_time', 'leave_start_time'])
    .execute();
  await db.schema
    .createIndex('overtime_forms_employee_end')
    .on('overtime_forms')
    .columns(['employee_id', 'overtime_status', 'overtime_end_time', 'overtime_start_time'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('overtime_forms_employee_end').execute();
  await db.schema.dropIndex('leave_forms_employee_end').execute();
}
