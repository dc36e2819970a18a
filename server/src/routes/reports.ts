/*
 * Registers three read-only reporting routes: month summaries of a department, a breakdown of a
 * company's workforce, and a company's departments. For each one serve takes an access
 * declaration, which names the company or department in the query to check, and a handler, which
 * asks a service or repository for the rows. The two summary routes fetch the full result and cut
 * the page out in memory, so paging shortens the answer but not the query behind it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STATEMENT_KINDS } from '../contract/statements';
import { localDate } from '../domain/time';
import { departmentsParentsFirst } from '../repositories/reports';
import type { SummaryType } from '../schemas/reports';
import { departmentMonthSummaries, workforceDistribution } from '../services/reports';
import { serve } from './serve';

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(
    app,
    'getAllSalaryMonthSummariesByDepartmentId',
    { access: { anyFunctionOver: STATEMENT_KINDS, department: (request) => request.query, message: '无权查看该部门的月报' } },
    async (request) => {
      const { companyId, departmentId, salaryDate, page, size } = request.query;
      // A caller may hold the function for some kinds only, so the service is told which ones.
      const held = new Set(STATEMENT_KINDS.filter((kind) => request.heldFunctions.includes(kind)));
      const rows = await departmentMonthSummaries(app.db, companyId, departmentId, salaryDate, held);
      // Pages count from 1: page 2 of size 10 is slice(10, 20), and a page past the end is an
      // empty list.
      return { data: rows.slice((page - 1) * size, page * size) };
    },
  );

  serve(
    app,
    'employee-month-summaries/search',
    { access: { statistics: (request) => request.query.companyId, message: '无权查看该公司的员工月报' } },
    async (request) => {
      const { companyId, month, page, limit } = request.query;
      const type = request.query.type as SummaryType;
      // The last argument is today's date in the configured time zone, taken from the app's clock
      // and not from the server's local zone.
      const rows = await workforceDistribution(app.db, companyId, month, type, localDate(app.now(), app.config.timeZone));
      // The screen reads code 500 as "no data", for a month before anyone worked there.
      if (!rows) return { code: 500, data: [] };
      return { code: 0, data: rows.slice((page - 1) * limit, page * limit) };
    },
  );

  serve(
    app,
    'departments',
    { access: { statistics: (request) => request.query.companyId, message: '无权查看该公司的部门' } },
    async (request) => {
      const departments = await departmentsParentsFirst(app.db, request.query.companyId);
      // A top department has parent null and not an object with a null id; a row with parent_id 1
      // gets parent { id: 1 }. The map keeps the repository's order.
      return { data: departments.map((d) => ({ id: d.id, name: d.name, parent: d.parent_id === null ? null : { id: d.parent_id } })) };
    },
  );
};
