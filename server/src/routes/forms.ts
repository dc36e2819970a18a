import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';
import type { Employee } from '../db/schema';
import { approvesAt, createForm, FORM_KINDS, formRecord, timeSpanProblem, type NewForm } from '../domain/forms';
import { localDate, localTimestamp } from '../domain/time';
import { ErrorBody, HttpError } from '../plugins/errors';
import { approverRecord } from '../repositories/authority';
import { employeeForms, findForm, leaveTypeName, leaveTypes, remainingAnnualLeaveHours, remainingOvertimeHours } from '../repositories/forms';
import { Id } from '../schemas/common';

const Version = { v: Type.Optional(Type.String()) };
const Code = Type.Union([Type.Integer(), Type.String({ maxLength: 2 })]);

/** The applicant's details as the client sends them; the service takes them from the session instead. */
const ApplicantBody = {
  companyId: Id,
  companyName: Type.String({ maxLength: 100 }),
  departId: Type.Union([Id, Type.Null()]),
  departName: Type.String({ maxLength: 100 }),
  idCard: Type.String({ maxLength: 30 }),
  mobileNo: Type.String({ maxLength: 20 }),
  staffId: Type.String({ maxLength: 40 }),
  staffName: Type.String({ maxLength: 40 }),
  approveStatus: Type.Optional(Code),
  duration: Type.Optional(Type.Number()),
};
const Time = Type.String({ maxLength: 19 });
const Cause = Type.String({ maxLength: 500 });

const LeaveBody = Type.Object({
  ...ApplicantBody,
  leaveStartTime: Time,
  leaveEndTime: Time,
  vacationCause: Cause,
  vacationType: Type.String({ maxLength: 40 }),
  vacationName: Type.Optional(Type.String({ maxLength: 40 })),
  vacationStatus: Type.Optional(Code),
});

const OvertimeBody = Type.Object({
  ...ApplicantBody,
  overtimeStartTime: Time,
  overtimeEndTime: Time,
  overtimeCause: Cause,
  overtimeStatus: Type.Optional(Code),
});

const RecordCommon = {
  id: Type.Integer(),
  companyId: Type.Integer(),
  companyName: Type.String(),
  departId: Type.Union([Type.Integer(), Type.Null()]),
  departName: Type.String(),
  idCard: Type.String(),
  mobileNo: Type.String(),
  staffId: Type.String(),
  staffName: Type.String(),
  duration: Type.Number(),
  approveStatus: Type.Integer(),
  approveInfo: Type.Union([Type.String(), Type.Null()]),
  createTime: Type.String(),
  updateTime: Type.String(),
};

export const FORM_RECORDS: Record<'leave' | 'overtime', TSchema> = {
  leave: Type.Object({
    ...RecordCommon,
    leaveStartTime: Type.String(),
    leaveEndTime: Type.String(),
    vacationCause: Type.String(),
    vacationType: Type.String(),
    vacationName: Type.String(),
    vacationStatus: Type.Integer(),
  }),
  overtime: Type.Object({
    ...RecordCommon,
    overtimeStartTime: Type.String(),
    overtimeEndTime: Type.String(),
    overtimeCause: Type.String(),
    overtimeStatus: Type.Integer(),
  }),
};

const ListRowCommon = {
  id: Type.Integer(),
  id_card: Type.String(),
  staff_name: Type.String(),
  approve_status: Type.Integer(),
  create_time: Type.String(),
};
export const LIST_ROWS: Record<'leave' | 'overtime', TSchema> = {
  leave: Type.Object({ ...ListRowCommon, vacation_status: Type.Integer() }),
  overtime: Type.Object({ ...ListRowCommon, overtime_status: Type.Integer() }),
};

const Identity = Type.Object({ companyId: Type.Integer(), idCard: Type.String({ maxLength: 30 }) });
const Paging = {
  page: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
  sort: Type.Optional(Type.Literal('id,desc')),
  ...Version,
};

/** Reads of "my" forms and hours name the employee by company and identity card: only one's own. */
function assertOwnIdentity(employee: Employee, query: { companyId: number; idCard: string }) {
  if (query.companyId !== employee.company_id || query.idCard !== employee.id_card) {
    throw new HttpError(403, '无权查看他人的申请');
  }
}

function assertSpan(start: string, end: string) {
  const problem = timeSpanProblem(start, end);
  if (problem) throw new HttpError(400, problem);
}

function trimmedCause(text: string): string {
  const cause = text.trim();
  if (!cause) throw new HttpError(400, '申请原因不能为空');
  return cause;
}

export const formRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const today = () => localDate(app.now(), app.config.timeZone);
  const stamp = () => localTimestamp(app.now(), app.config.timeZone);

  app.get(
    '/vacations/',
    {
      schema: {
        querystring: Type.Object(Version),
        response: {
          200: Type.Object({ data: Type.Array(Type.Object({ vacationType: Type.String(), leaveName: Type.String() })) }),
          '4xx': ErrorBody,
        },
      },
    },
    async () => {
      const types = await leaveTypes(app.db);
      return { data: types.map((t) => ({ vacationType: t.vacation_type, leaveName: t.leave_name })) };
    },
  );

  app.get(
    '/leave-forms/employee/getRemainingAnnualLeaveHours',
    { schema: { querystring: Identity, response: { 200: Type.Object({ remainingAnnualleaveHours: Type.Number() }), '4xx': ErrorBody } } },
    async (request) => {
      assertOwnIdentity(request.employee, request.query);
      const year = Number(today().slice(0, 4));
      return { remainingAnnualleaveHours: await remainingAnnualLeaveHours(app.db, request.employee.id, year) };
    },
  );

  app.get(
    '/leave-forms/employee/getRemainingOvertimeHours',
    { schema: { querystring: Identity, response: { 200: Type.Object({ remainingOvertimeHours: Type.Number() }), '4xx': ErrorBody } } },
    async (request) => {
      assertOwnIdentity(request.employee, request.query);
      return { remainingOvertimeHours: await remainingOvertimeHours(app.db, request.employee.id) };
    },
  );

  // The applicant, the statuses and the duration are the service's own: whatever the body says, a
  // form is filed by the signed-in employee, starts where the approver records put it and lasts its span.
  app.post(
    '/leave-forms',
    { schema: { body: LeaveBody, response: { 200: Type.Object({ data: FORM_RECORDS.leave }), '4xx': ErrorBody } } },
    async (request) => {
      const body = request.body;
      assertSpan(body.leaveStartTime, body.leaveEndTime);
      const vacationName = await leaveTypeName(app.db, body.vacationType);
      if (vacationName === undefined) throw new HttpError(400, '请假类型不存在');
      const form: NewForm = {
        start: body.leaveStartTime,
        end: body.leaveEndTime,
        cause: trimmedCause(body.vacationCause),
        vacationType: body.vacationType,
        vacationName,
      };
      return { data: formRecord(await createForm(app.db, FORM_KINDS.leave, request.employee, form, stamp())) };
    },
  );

  app.post(
    '/overtime-forms',
    { schema: { body: OvertimeBody, response: { 200: Type.Object({ data: FORM_RECORDS.overtime }), '4xx': ErrorBody } } },
    async (request) => {
      const body = request.body;
      assertSpan(body.overtimeStartTime, body.overtimeEndTime);
      const form: NewForm = { start: body.overtimeStartTime, end: body.overtimeEndTime, cause: trimmedCause(body.overtimeCause) };
      return { data: formRecord(await createForm(app.db, FORM_KINDS.overtime, request.employee, form, stamp())) };
    },
  );

  for (const kind of Object.values(FORM_KINDS)) {
    app.get(
      `/${kind.path}/employee/`,
      {
        schema: {
          querystring: Type.Object({
            companyId: Type.Integer(),
            idCard: Type.String({ maxLength: 30 }),
            size: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
            ...Paging,
          }),
          response: { 200: Type.Object({ data: Type.Array(LIST_ROWS[kind.name]) }), '4xx': ErrorBody },
        },
      },
      async (request) => {
        assertOwnIdentity(request.employee, request.query);
        const { page, size } = request.query;
        return { data: await employeeForms(app.db, kind, request.employee.id, page, size) };
      },
    );

    app.get(
      `/${kind.path}/:id`,
      {
        schema: {
          params: Type.Object({ id: Type.Integer() }),
          querystring: Type.Object(Version),
          response: { 200: Type.Object({ data: FORM_RECORDS[kind.name] }), '4xx': ErrorBody },
        },
      },
      async (request) => {
        const form = await findForm(app.db, kind, request.params.id);
        if (!form) throw new HttpError(404, '申请不存在');
        const me = request.employee.id;
        const approver =
          form.depart_id !== null && approvesAt(await approverRecord(app.db, kind.approvalType, form.depart_id), me) !== null;
        if (form.employee_id !== me && !approver) throw new HttpError(403, '无权查看该申请');
        return { data: formRecord(form) };
      },
    );
  }
};
