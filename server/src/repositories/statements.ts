import type { Insertable } from 'kysely';
import { STATEMENT_KINDS, type StatementKind } from '../contract/statements';
import type { Db } from '../db';
import type { HousingFundStatementTable, PayslipTable, SocialInsuranceStatementTable } from '../db/schema';
import { compiledOnce } from '../db/compiled-once';
import { insertMany } from '../db/insert-many';

/** Where each kind of statement is kept. */
export const STATEMENT_TABLES = {
  salary: 'payslips',
  housing: 'housing_fund_statements',
  social_insurance: 'social_insurance_statements',
} as const satisfies Record<StatementKind, string>;

/** Each kind's sums per company, month and department, which the database keeps as statements are written. */
export const DEPARTMENT_TOTALS = {
  salary: 'payslips_department_totals',
  housing: 'housing_fund_statements_department_totals',
  social_insurance: 'social_insurance_statements_department_totals',
} as const satisfies Record<StatementKind, string>;

export interface StatementRow {
  id: number;
  salary_date: string;
  content: string;
  /** Payslips only. */
  bank_card_no?: string | null;
}

/**
 * Asks for bank_card_no only when the kind is salary, so for the other kinds the property is
 * absent from the row rather than null. Both conditions on the person belong here, so that neither
 * read can leave them out.
 */
const statementsQuery = (db: Db, kind: StatementKind, companyId: number, idCard: string) =>
  db
    .selectFrom(STATEMENT_TABLES[kind])
    .select(['id', 'salary_date', 'content'])
    .$if(kind === 'salary', (q) => q.select('bank_card_no'))
    .where('company_id', '=', companyId)
    .where('id_card', '=', idCard);

// A person's list is read on every open of the list screens: each kind's built and compiled once.
const statementLists = Object.fromEntries(
  STATEMENT_KINDS.map((kind) => [kind, compiledOnce((db: Db, companyId: number, idCard: string) => statementsQuery(db, kind, companyId, idCard).orderBy('salary_date', 'desc'))]),
) as Record<StatementKind, (db: Db, companyId: number, idCard: string) => Promise<unknown[]>>;

/** A person's statements of one kind, newest month first. */
export function statementsOf(db: Db, kind: StatementKind, companyId: number, idCard: string): Promise<StatementRow[]> {
  return statementLists[kind](db, companyId, idCard) as Promise<StatementRow[]>;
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
