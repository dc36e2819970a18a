/*
 * Creates three tables that describe an employee and three that hold monthly statements. The
 * statement tables share a base of columns from one helper and get their amount columns from a
 * second, which takes a list of names; a final loop then gives all three the same set of indexes.
 * All six tables refer to employees with a cascading delete, so removing an employee's row also
 * removes the personal file, contracts, certificates and statements.
 */
import type { CreateTableBuilder, Kysely } from 'kysely';

type TableBuilder = CreateTableBuilder<string, string>;

// Staff records: each employee's personal file, labour contracts and certificates, and the monthly
// statements of the payroll. A statement keeps the items it is handed out with (`content`, JSON text
// in item order) and, beside them, the amounts that department reports add up, in fen.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The employee's id is itself the primary key, so there is at most one file per person. Every
  // other column may be null, which lets a file be saved half filled in.
  await db.schema
    .createTable('employee_files')
    .addColumn('employee_id', 'integer', (c) => c.primaryKey().references('employees.id').onDelete('cascade'))
    .addColumn('birthday', 'text')
    .addColumn('marriage', 'text')
    .addColumn('native_place', 'text')
    .addColumn('political', 'text')
    .addColumn('nation', 'text')
    .addColumn('degree', 'text')
    .addColumn('language', 'text')
    .addColumn('language_level', 'text')
    .addColumn('faith', 'text')
    // The post held, for the workforce statistics.
    .addColumn('position', 'text')
    .execute();

  await db.schema
    .createTable('contracts')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('hire_date', 'text')
    // The contracting company's name.
    .addColumn('company', 'text')
    .addColumn('code', 'text')
    .addColumn('relation_type', 'text')
    .addColumn('begin_date', 'text')
    .addColumn('end_date', 'text')
    .addColumn('period', 'text')
    .addColumn('work_place', 'text')
    .addColumn('employment_type', 'text')
    .addColumn('resignation_date', 'text')
    .addColumn('file_transfer_status', 'text')
    .execute();
  // An employee may have several contracts; this index finds them and yields them in order of
  // begin_date.
  await db.schema.createIndex('contracts_employee').on('contracts').columns(['employee_id', 'begin_date']).execute();

  await db.schema
    .createTable('certificates')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('certificate', 'text')
    .addColumn('professional_title', 'text')
    .addColumn('organization', 'text')
    .addColumn('begin_date', 'text')
    .addColumn('end_date', 'text')
    .execute();
  await db.schema.createIndex('certificates_employee').on('certificates').columns(['employee_id', 'begin_date']).execute();

  // Starts a statement table and hands back the unfinished builder, so that a caller can add
  // columns before running it. department_id is stored with the statement itself, so moving the
  // employee to another department leaves earlier months where they were booked.
  const statement = (table: string): TableBuilder =>
    db.schema
      .createTable(table)
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('company_id', 'integer', (c) => c.notNull())
      .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
      // The department the month was booked to, which department reports add up by.
      .addColumn('department_id', 'integer')
      .addColumn('id_card', 'text', (c) => c.notNull())
      // YYYY-MM
      .addColumn('salary_date', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull());
  // Each addColumn returns a new builder, so reduce carries the result from one name to the next:
  // ['base', 'housing_fund'] gives the same as two chained addColumn calls, in that order. The
  // default of 0 lets a statement leave out an amount and still be summed. Migration 009
  // recognises the amount columns by this very default, so another column defaulting to 0 would
  // end up in its report index.
  const amounts = (builder: TableBuilder, columns: string[]) =>
    columns.reduce((b, column) => b.addColumn(column, 'integer', (c) => c.notNull().defaultTo(0)), builder);

  // bank_card_no is added before the amounts because it is text that only payslips carry, and
  // amounts would make it an integer.
  await amounts(statement('payslips').addColumn('bank_card_no', 'text'), [
    'base_salary',
    'leader_excess',
    'merit_salary',
    'communication_subsidy',
    'mn_shift_subsidy',
    'dinner_subsidy',
    'car_subsidy',
    'welfare_subsidy',
    'overtime_salary',
    'leave_deduction',
    'other_deduction',
    'gross_salary',
    // The employee's social insurance and housing fund together, and the employer's.
    'insurance_sum',
    'company_insurance_sum',
    'taxable_income',
    'active_tax',
    'active_salary',
  ]).execute();

  await amounts(statement('housing_fund_statements'), [
    'base',
    'company_housing_fund',
    'housing_fund',
    'company_sup_housing_fund',
    'sup_housing_fund',
  ]).execute();

  await amounts(statement('social_insurance_statements'), [
    'base',
    'company_endowment_insurance',
    'endowment_insurance',
    'company_sup_endowment_insurance',
    'sup_endowment_insurance',
    'company_medical_insurance',
    'medical_insurance',
    'large_medical_insurance',
    'company_sup_medical_insurance',
    'sup_medical_insurance',
    'company_unemployee_insurance',
    'unemployee_insurance',
    'company_sup_unemployee_insurance',
    'sup_unemployee_insurance',
    'company_maternity_insurance',
    'company_sup_maternity_insurance',
    'company_injury_insurance',
    'company_sup_injury_insurance',
  ]).execute();

  for (const table of ['payslips', 'housing_fund_statements', 'social_insurance_statements']) {
    // One statement per employee and month in each table: a second payslip for the same employee
    // in 2026-05 is refused, while a housing fund statement for that month is not affected. As
    // YYYY-MM text, the months sort in order of time.
    await db.schema.createIndex(`${table}_month`).on(table).columns(['employee_id', 'salary_date']).unique().execute();
    // A person's list, newest first.
    await db.schema.createIndex(`${table}_person`).on(table).columns(['company_id', 'id_card', 'salary_date']).execute();
    // A department's month.
    await db.schema.createIndex(`${table}_department`).on(table).columns(['company_id', 'salary_date', 'department_id']).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // None of these six tables refers to another, only to employees, so the keys do not force this
  // order. The indexes go with their tables.
  for (const table of ['social_insurance_statements', 'housing_fund_statements', 'payslips', 'certificates', 'contracts', 'employee_files']) {
    await db.schema.dropTable(table).execute();
  }
}
