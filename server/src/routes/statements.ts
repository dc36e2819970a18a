import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { maskBankCard } from '../domain/bank-card';
import { statementOf, statementsOf, type StatementRow } from '../repositories/statements';
import { ErrorBody } from '../schemas/common';
import { STATEMENT_KINDS, type StatementKind } from '../contract/statements';
import { StatementsAnswer, StatementsQuery, type Statement } from '../schemas/statements';

/** Where the client asks for each kind, and what a refusal says. */
const ROUTES: Record<StatementKind, { path: string; message: string }> = {
  salary: { path: '/salary-details', message: '无权查看该员工的薪资' },
  housing: { path: '/housing-fund-details', message: '无权查看该员工的公积金' },
  social_insurance: { path: '/social-insurance-details', message: '无权查看该员工的社保' },
};

function statementView(row: StatementRow): Statement {
  const statement = { id: row.id, salaryDate: row.salary_date, content: row.content };
  return row.bank_card_no === undefined ? statement : { ...statement, bankCardNo: maskBankCard(row.bank_card_no) };
}

export const statementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const kind of STATEMENT_KINDS) {
    const { path, message } = ROUTES[kind];
    app.get(
      path,
      {
        config: { access: { staff: kind, person: (request) => request.query as StatementsQuery, message } },
        schema: { querystring: StatementsQuery, response: { 200: StatementsAnswer, '4xx': ErrorBody } },
      },
      async (request) => {
        const { company_id, id_card } = request.person;
        const { id } = request.query;
        const rows = id === undefined ? await statementsOf(app.db, kind, company_id, id_card) : await statementOf(app.db, kind, company_id, id_card, id);
        return { data: rows.map(statementView) };
      },
    );
  }
};
