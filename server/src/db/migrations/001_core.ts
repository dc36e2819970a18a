/*
 * Lays down the first nine tables, on which the later migrations build: companies with their
 * departments and employees, the approvers of each department, and the sessions, captchas and SMS
 * codes of signing in. up awaits one statement after another, because a table can be created only
 * once the tables its foreign keys name are there, and down drops them in exactly the reverse
 * order. Times are text in the company and staff tables, but integers in the tables for sessions,
 * captchas and codes.
 */
import { sql, type Kysely } from 'kysely';

// Migrations see the database as it was when they were written, hence Kysely<unknown>.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('companies')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('introduction', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('geo_longitude', 'real')
    .addColumn('geo_latitude', 'real')
    .addColumn('geo_radius', 'integer')
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('update_time', 'text', (c) => c.notNull())
    .execute();

  // parent_id points back into this same table and is null for a department with no parent. The
  // key checks only that the parent exists, not that it belongs to the same company.
  await db.schema
    .createTable('departments')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('parent_id', 'integer', (c) => c.references('departments.id'))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('departments_company').on('departments').column('company_id').execute();

  // phone is unique across all companies, so a number leads to one employee at most, while
  // staff_id and id_card may repeat as far as the table is concerned. A row written without a
  // status becomes 'active', and any value but the two listed is refused.
  await db.schema
    .createTable('employees')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
    .addColumn('department_id', 'integer', (c) => c.references('departments.id'))
    .addColumn('staff_id', 'text', (c) => c.notNull())
    .addColumn('staff_name', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sex', 'text', (c) => c.notNull())
    .addColumn('id_card', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('avatar_url', 'text')
    .addColumn('role_id', 'integer')
    .addColumn('status', 'text', (c) =>
      c.notNull().defaultTo('active').check(sql`status in ('active', 'cancelled')`),
    )
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('update_time', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('employees_department').on('employees').column('department_id').execute();
  await db.schema.createIndex('employees_company_id_card').on('employees').columns(['company_id', 'id_card']).execute();

  // The unique pair allows one row per department and approval type: department 5 can have a row
  // for type 1 and another for type 2, but a second row for type 1 fails. Either approver may be
  // null.
  await db.schema
    .createTable('approver_records')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('approval_type', 'integer', (c) => c.notNull().check(sql`approval_type in (1, 2)`))
    .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
    .addColumn('level1_approve_user_id', 'integer', (c) => c.references('employees.id'))
    .addColumn('level2_approve_user_id', 'integer', (c) => c.references('employees.id'))
    .addColumn('level1_approve_day', 'real', (c) => c.notNull())
    .addUniqueConstraint('approver_records_department_type', ['department_id', 'approval_type'])
    .execute();

  // The three-part key lets an employee have several departments under one function_key, each of
  // them once. position is not part of the key, so two rows may share a position.
  await db.schema
    .createTable('function_departments')
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('function_key', 'text', (c) => c.notNull())
    .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('function_departments_pk', ['employee_id', 'function_key', 'department_id'])
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('last_seen_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_employee').on('sessions').column('employee_id').execute();

  await db.schema
    .createTable('captchas')
    .addColumn('jar_id', 'text', (c) => c.primaryKey())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .execute();

  // With mobile as the key a number has one code at a time, so a new code has to replace the row,
  // and attempts along with it.
  await db.schema
    .createTable('sms_codes')
    .addColumn('mobile', 'text', (c) => c.primaryKey())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('sms_sends')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'integer', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sms_sends_mobile_day').on('sms_sends').columns(['mobile', 'day']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Tables that refer to others come before the ones they refer to: employees goes only after
  // sessions, function_departments and approver_records, and companies goes last.
  for (const table of [
    'sms_sends',
    'sms_codes',
    'captchas',
    'sessions',
    'function_departments',
    'approver_records',
    'employees',
    'departments',
    'companies',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
