import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';
import { departmentTreeFor } from '../domain/department-tree';
import { ErrorBody, HttpError } from '../plugins/errors';

const StaffEntry = Type.Object({ id: Type.Integer(), idCard: Type.String(), staffName: Type.String(), sex: Type.String() });

const DepartmentNode: TSchema = Type.Cyclic(
  {
    Node: Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      employees: Type.Array(StaffEntry),
      children: Type.Array(Type.Ref('Node')),
    }),
  },
  'Node',
);

export const staffRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/departments/employee/tree/:companyId',
    {
      schema: {
        params: Type.Object({ companyId: Type.Integer() }),
        querystring: Type.Object({ v: Type.Optional(Type.String()) }),
        response: { 200: Type.Object({ data: Type.Array(DepartmentNode) }), '4xx': ErrorBody },
      },
    },
    async (request) => {
      if (request.params.companyId !== request.employee.company_id) throw new HttpError(403, '无权查看该公司的部门');
      return { data: await departmentTreeFor(app.db, request.employee.company_id, request.employee.id) };
    },
  );
};
