import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { departmentTreeFor } from '../domain/department-tree';
import { HttpError } from '../plugins/errors';
import { CompanyParams, ErrorBody, VersionQuery } from '../schemas/common';
import { DepartmentTreeAnswer } from '../schemas/staff';

export const staffRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/departments/employee/tree/:companyId',
    { schema: { params: CompanyParams, querystring: VersionQuery, response: { 200: DepartmentTreeAnswer, '4xx': ErrorBody } } },
    async (request) => {
      if (request.params.companyId !== request.employee.company_id) throw new HttpError(403, '无权查看该公司的部门');
      return { data: await departmentTreeFor(app.db, request.employee.company_id, request.employee.id) };
    },
  );
};
