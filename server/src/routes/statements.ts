/*
 * Registers one route for each kind of statement, all with the same handler and differing in path,
 * access and refusal message. The handler serves both list and detail: without an id it reads all
 * statements of the person, with one it reads at most what matches that id too.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STATEMENT_KINDS, STATEMENT_PATHS, type StatementKind } from '../contract/statements';
import { maskBankCard } from '../domain/bank-card';
import { statementOf, statementsOf, type StatementRow } from '../repositories/statements';
import type { Statement } from '../schemas/statements';
import { serve } from './serve';

const REFUSALS: Record<StatementKind, string> = {
  salary: '无权查看该员工的薪资',
  housing: '无权查看该员工的公积金',
  social_insurance: '无权查看该员工的社保',
};

function statementView(row: StatementRow): Statement {
  // Undefined means the kind has no card column, so the field is left out; null is a payslip
  // without a card and still goes through the mask.
  if (row.bank_card_no === undefined) return { id: row.id, salaryDate: row.salary_date, content: row.content };
  return { id: row.id, salaryDate: row.salary_date, content: row.content, bankCardNo: maskBankCard(row.bank_card_no) };
}

export const statementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const kind of STATEMENT_KINDS) {
    serve(
      app,
      STATEMENT_PATHS[kind],
      { access: { staff: kind, person: (request) => request.query, message: REFUSALS[kind] } },
      async (request) => {
        // The lookup uses the person the access check settled on, not the raw query.
        const { company_id, id_card } = request.person;
        const { id } = request.query;
        const rows = id === undefined ? await statementsOf(app.db, kind, company_id, id_card) : await statementOf(app.db, kind, company_id, id_card, id);
        return { data: rows.map(statementView) };
      },
    );
  }
};
