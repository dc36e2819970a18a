/*
 * Registers one route, whose access check reads the company in the path, while the tree is built
 * from the company and id of the signed-in employee.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { departmentTreeFor } from '../services/department-tree';
import { serve } from './serve';

export const staffRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(
    app,
    'departments/employee/tree/:companyId',
    { access: { ownCompany: (request) => request.params.companyId, message: '无权查看该公司的部门' } },
    async (request) => ({ data: await departmentTreeFor(app.db, request.employee.company_id, request.employee.id) }),
  );
};
