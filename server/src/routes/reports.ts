import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { STATEMENT_KINDS, type StatementKind } from '../contract/statements';
import { monthSummaries } from '../domain/month-report';
import { localDate } from '../domain/time';
import { distribution, lastDayOfMonth, SUMMARY_KEYS } from '../domain/workforce';
import { departmentsParentsFirst, anyHiredBy, monthTotals, headCounts, subtreeOf } from '../repositories/reports';
import {
  type SummaryType,
} from '../schemas/reports';
import { serve } from './serve';

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(
    app,
    'getAllSalaryMonthSummariesByDepartmentId',
    { access: { anyFunctionOver: STATEMENT_KINDS, department: (request) => request.query, message: '无权查看该部门的月报' } },
    async (request) => {
      const { companyId, departmentId, salaryDate, page, size } = request.query;
      const held = new Set(STATEMENT_KINDS.filter((kind) => request.heldFunctions.includes(kind)));
      const subtree = await subtreeOf(app.db, companyId, departmentId);
      const department = subtree.find((d) => d.id === departmentId);
      if (!department) return { data: [] };
      // The head count comes from the payslips whichever kinds the reader holds; the sums only of those.
      const totals = (kind: StatementKind) => (kind === 'salary' || held.has(kind) ? monthTotals(app.db, kind, companyId, salaryDate, subtree) : []);
      const [salary, housing, social_insurance] = await Promise.all(STATEMENT_KINDS.map(totals));
      // A month without payroll (not yet paid, before the history, ahead) has no rows, not rows of zeros.
      if (salary.length === 0) return { data: [] };
      const children = subtree.filter((d) => d.parent_id === departmentId);
      const rows = monthSummaries(department, children, salaryDate, { salary, housing, social_insurance }, held);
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
      // A month not yet over is counted as of today, as its 人员结构 picture is.
      const today = localDate(app.now(), app.config.timeZone);
      const day = [lastDayOfMonth(month), today].reduce((a, b) => (a < b ? a : b));
      // The screen reads code 500 as "no data", for a month before anyone worked there.
      if (!(await anyHiredBy(app.db, companyId, day))) return { code: 500, data: [] };
      const [groups, departments] = await Promise.all([
        headCounts(app.db, companyId, day, SUMMARY_KEYS[type]),
        SUMMARY_KEYS[type] === 'department' ? departmentsParentsFirst(app.db, companyId) : [],
      ]);
      return { code: 0, data: distribution(type, groups, departments).slice((page - 1) * limit, page * limit) };
    },
  );

  serve(
    app,
    'departments',
    { access: { statistics: (request) => request.query.companyId, message: '无权查看该公司的部门' } },
    async (request) => {
      const departments = await departmentsParentsFirst(app.db, request.query.companyId);
      return { data: departments.map((d) => ({ id: d.id, name: d.name, parent: d.parent_id === null ? null : { id: d.parent_id } })) };
    },
  );
};
