import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { FUNCTION_KEYS } from '../db/schema';
import { accountRecord } from '../domain/account';
import { authorityOf } from '../domain/authority';
import { localTimestamp } from '../domain/time';
import { ErrorBody } from '../plugins/errors';
import { SESSION_COOKIE } from '../plugins/guard';
import { accountRow, cancelAccount } from '../repositories/accounts';

const Ref = Type.Object({ id: Type.Integer(), name: Type.String() });

export const AccountRecord = Type.Object({
  id: Type.Integer(),
  staffId: Type.String(),
  staffName: Type.String(),
  name: Type.String(),
  idCard: Type.String(),
  sex: Type.String(),
  phone: Type.String(),
  avatarUrl: Type.Union([Type.String(), Type.Null()]),
  company: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    introduction: Type.String(),
    createTime: Type.String(),
    updateTime: Type.String(),
  }),
  department: Type.Union([
    Type.Object({ id: Type.Integer(), name: Type.String(), parent: Type.Union([Ref, Type.Null()]) }),
    Type.Null(),
  ]),
  attenceSetGeo: Type.Union([
    Type.Object({ longitude: Type.Number(), latitude: Type.Number(), radius: Type.Number() }),
    Type.Null(),
  ]),
  employeeAuthorityList: Type.Array(Type.Object({ roleId: Type.Integer() })),
});

const Authority = Type.Object({
  approvals: Type.Array(
    Type.Object({
      approvalType: Type.Integer(),
      department: Ref,
      level1ApproveUserId: Type.Union([Type.Integer(), Type.Null()]),
      level2ApproveUserId: Type.Union([Type.Integer(), Type.Null()]),
      level1ApproveDay: Type.Number(),
    }),
  ),
  functions: Type.Object(Object.fromEntries(FUNCTION_KEYS.map((key) => [key, Type.Array(Ref)]))),
});

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/employees/account',
    { schema: { response: { 200: Type.Object({ data: AccountRecord }), '4xx': ErrorBody } } },
    async (request) => ({ data: accountRecord(await accountRow(app.db, request.employee.id)) }),
  );

  app.get(
    '/employees/authority',
    { schema: { response: { 200: Type.Object({ data: Authority }), '4xx': ErrorBody } } },
    async (request) => ({ data: await authorityOf(app.db, request.employee.id) }),
  );

  app.post(
    '/employees/unregister',
    { schema: { response: { 200: Type.Object({ message: Type.String() }), '4xx': ErrorBody } } },
    async (request, reply) => {
      await cancelAccount(app.db, request.employee, localTimestamp(app.now(), app.config.timeZone));
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
      return { message: 'ok' };
    },
  );

  app.get(
    '/app-configs/1',
    { config: { public: true }, schema: { response: { 200: Type.Object({ id: Type.Literal(1), value: Type.String() }) } } },
    async () => ({ id: 1 as const, value: app.config.appVersion }),
  );
};
