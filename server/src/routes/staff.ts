import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { departmentTreeFor } from '../services/department-tree';
import { CompanyParams, ErrorBody, VersionQuery } from '../schemas/common';
import { DepartmentTreeAnswer } from '../schemas/staff';

export const staffRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/departments/employee/tree/:companyId',
    {
      config: { access: { ownCompany: (request) => (request.params as CompanyParams).companyId, message: '无权查看该公司的部门' } },
      schema: { params: CompanyParams, querystring: VersionQuery, response: { 200: DepartmentTreeAnswer, '4xx': ErrorBody } },
    },
    async (request) => ({ data: await departmentTreeFor(app.db, request.employee.company_id, request.employee.id) }),
  );
};
