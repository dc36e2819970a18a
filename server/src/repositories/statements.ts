import type { Insertable } from 'kysely';
import type { StatementKind } from '../contract/statements';
import type { Db } from '../db';
import type { HousingFundStatementTable, PayslipTable, SocialInsuranceStatementTable } from '../db/schema';
import { insertMany } from '../db/insert-many';

/** Where each kind of statement is kept. */
export const STATEMENT_TABLES = {
  salary: 'payslips',
  housing: 'housing_fund_statements',
  social_insurance: 'social_insurance_statements',
} as const satisfies Record<StatementKind, string>;

export interface StatementRow {
  id: number;
  salary_date: string;
  content: string;
  /** Payslips only. */
  bank_card_no?: string | null;
}

const statementsQuery = (db: Db, kind: StatementKind, companyId: number, idCard: string) =>
  db
    .selectFrom(STATEMENT_TABLES[kind])
    .select(['id', 'salary_date', 'content'])
    .$if(kind === 'salary', (q) => q.select('bank_card_no'))
    .where('company_id', '=', companyId)
    .where('id_card', '=', idCard);

/** A person's statements of one kind, newest month first. */
export function statementsOf(db: Db, kind: StatementKind, companyId: number, idCard: string): Promise<StatementRow[]> {
  return statementsQuery(db, kind, companyId, idCard).orderBy('salary_date', 'desc').execute() as Promise<StatementRow[]>;
}

/** One statement of that person; an id of someone else's statement finds nothing. */
export function statementOf(db: Db, kind: StatementKind, companyId: number, idCard: string, id: number): Promise<StatementRow[]> {
  return statementsQuery(db, kind, companyId, idCard).where('id', '=', id).execute() as Promise<StatementRow[]>;
}

export function insertPayslips(db: Db, rows: readonly Insertable<PayslipTable>[]) {
  return insertMany(db, 'payslips', rows);
}

export function insertHousingFundStatements(db: Db, rows: readonly Insertable<HousingFundStatementTable>[]) {
  return insertMany(db, 'housing_fund_statements', rows);
}

export function insertSocialInsuranceStatements(db: Db, rows: readonly Insertable<SocialInsuranceStatementTable>[]) {
  return insertMany(db, 'social_insurance_statements', rows);
}
