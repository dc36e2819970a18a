import { sql, type Kysely } from 'kysely';

// Department reports: each department's cost centre, the code the payroll books it under, and the
// statements' amounts beside the department index, so that a department's month is summed from the
// index alone, however long the statements' item texts are.
const REPORTED = {
  payslips: [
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
    'company_insurance_sum',
    'insurance_sum',
    'active_tax',
    'active_salary',
  ],
  housing_fund_statements: ['company_housing_fund', 'housing_fund', 'company_sup_housing_fund', 'sup_housing_fund'],
  social_insurance_statements: [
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
  ],
};

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('departments').addColumn('cost_centre', 'text').execute();
  // Departments already on file get a code from their id until HR enters the real one.
  await sql`UPDATE departments SET cost_centre = 'CC-' || (1000 + id)`.execute(db);

  for (const [table, amounts] of Object.entries(REPORTED)) {
    // The new index begins with the old one's columns and serves its queries too.
    await db.schema.dropIndex(`${table}_department`).execute();
    await db.schema
      .createIndex(`${table}_report`)
      .on(table)
      .columns(['company_id', 'salary_date', 'department_id', ...amounts])
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of Object.keys(REPORTED)) {
    await db.schema.dropIndex(`${table}_report`).execute();
    await db.schema.createIndex(`${table}_department`).on(table).columns(['company_id', 'salary_date', 'department_id']).execute();
  }
  await db.schema.alterTable('departments').dropColumn('cost_centre').execute();
}
