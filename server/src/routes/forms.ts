import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { FORM_KINDS, formRecord, timeSpanProblem, type FormRow, type NewForm } from '../domain/forms';
import { fileCorrection } from '../services/corrections';
import { createForm, formApprovers } from '../services/forms';
import { daysBetween, localDate, localTimestamp } from '../domain/time';
import { WORKING_TIME_MAX_DAYS } from '../domain/working-time';
import { HttpError } from '../plugins/errors';
import { remainingAnnualLeaveHours, remainingOvertimeHours, workingTimeOf } from '../services/attendance';
import { employeeForms, leaveTypeName, leaveTypes, type ListRow } from '../repositories/forms';
import { IdentityQuery } from '../schemas/common';
import {
  CorrectionBody,
  FORM_ANSWERS,
} from '../schemas/forms';
import { serve } from './serve';

/** Reads of "my" forms and hours name the employee by company and identity card: only one's own. */
const ownIdentity = { access: { own: (request: { query: IdentityQuery }) => request.query, message: '无权查看他人的申请' } };
/** The applicant comes from the session, whatever the body says. */
const applicant = { access: { session: true as const } };
/** A correction names the day's person, who must be the signed-in employee. */
const ownDay = {
  access: {
    own: (request: { body: CorrectionBody }) => {
      const { companyId, idCard } = request.body;
      return { companyId, idCard };
    },
    message: '只能为本人的考勤补卡',
  },
};

type FormAnswers = typeof FORM_ANSWERS;
type FormName = keyof FormAnswers;

// formRecord keeps each column under its camel-case name and the list queries select the columns of the
// row schemas, but their own types are looser: these two name the answer of the route's kind.
export const recordAnswer = <K extends FormName>(_kind: { name: K }, row: FormRow) =>
  ({ data: formRecord(row) }) as Static<FormAnswers[K]['record']>;
export const listAnswer = <K extends FormName>(_kind: { name: K }, rows: ListRow[]) => ({ data: rows }) as Static<FormAnswers[K]['list']>;

/** A form that no approver would ever see is refused rather than left waiting for ever. */
function filedAnswer<K extends FormName>(kind: { name: K }, row: FormRow | null) {
  // createForm answers null when no approver is on record, and that becomes a 409 instead of a
  // success with no form.
  if (!row) throw new HttpError(409, '未设置审批人，请联系人事部门');
  return recordAnswer(kind, row);
}

/**
 * timeSpanProblem answers a message when the span is unacceptable and something falsy otherwise.
 * The message goes to the client as it is, with status 400.
 */
function assertSpan(start: string, end: string) {
  const problem = timeSpanProblem(start, end);
  if (problem) throw new HttpError(400, problem);
}

/**
 * Trims before testing, so a cause of blanks alone is refused just like an empty one, and what
 * gets stored carries no outer white space.
 */
function trimmedCause(text: string): string {
  const cause = text.trim();
  if (!cause) throw new HttpError(400, '申请原因不能为空');
  return cause;
}

export const formRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const today = () => localDate(app.now(), app.config.timeZone);
  const stamp = () => localTimestamp(app.now(), app.config.timeZone);

  serve(
    app,
    'vacations/',
    { access: { session: true } },
    async () => {
      const types = await leaveTypes(app.db);
      return { data: types.map((t) => ({ vacationType: t.vacation_type, leaveName: t.leave_name })) };
    },
  );

  serve(
    app,
    'leave-forms/employee/getRemainingAnnualLeaveHours',
    ownIdentity,
    async (request) => {
      const year = Number(today().slice(0, 4));
      return { remainingAnnualleaveHours: await remainingAnnualLeaveHours(app.db, request.employee.id, year) };
    },
  );

  serve(
    app,
    'leave-forms/employee/getRemainingOvertimeHours',
    ownIdentity,
    async (request) => ({ remainingOvertimeHours: await remainingOvertimeHours(app.db, request.employee.id, request.employee.company_id) }),
  );

  // The stored duration counts clock hours; this is the part of a span that the company works.
  serve(
    app,
    'leave-forms/working-time',
    { access: { ownCompany: (request) => request.query.companyId, message: '无权查看该公司的作息' } },
    async (request) => {
      const { companyId, start, end } = request.query;
      assertSpan(start, end);
      if (daysBetween(start.slice(0, 10), end.slice(0, 10)) > WORKING_TIME_MAX_DAYS) throw new HttpError(400, '时间跨度不能超过一年');
      return { data: await workingTimeOf(app.db, companyId, start, end) };
    },
  );

  // The applicant, the statuses and the duration are the service's own: whatever the body says, a
  // form is filed by the signed-in employee, starts where the approver records put it and lasts its span.
  serve(
    app,
    'leave-forms',
    applicant,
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
      return filedAnswer(FORM_KINDS.leave, await createForm(app.db, FORM_KINDS.leave, request.employee, form, stamp()));
    },
  );

  serve(
    app,
    'overtime-forms',
    applicant,
    async (request) => {
      const body = request.body;
      assertSpan(body.overtimeStartTime, body.overtimeEndTime);
      const form: NewForm = { start: body.overtimeStartTime, end: body.overtimeEndTime, cause: trimmedCause(body.overtimeCause) };
      return filedAnswer(FORM_KINDS.overtime, await createForm(app.db, FORM_KINDS.overtime, request.employee, form, stamp()));
    },
  );

  serve(
    app,
    'attendance-corrections',
    ownDay,
    async (request) => {
      const body = request.body;
      const correction = { date: body.correctionDate, type: body.correctionType, time: body.correctionTime, cause: trimmedCause(body.correctionCause) };
      const settings = { now: stamp(), today: today(), monthlyCap: app.config.correctionMonthlyCap };
      const filed = await fileCorrection(app.db, request.employee, correction, settings);
      if (filed && 'message' in filed) throw new HttpError(filed.status, filed.message);
      return filedAnswer(FORM_KINDS.correction, filed);
    },
  );

  for (const kind of Object.values(FORM_KINDS)) {
    serve(app, `${kind.path}/employee/`, ownIdentity, async (request) => {
      const { page, size } = request.query;
      return listAnswer(kind, await employeeForms(app.db, kind, request.employee.id, page, size));
    });

    serve(
      app,
      `${kind.path}/:id`,
      { access: { reads: kind, form: (request) => request.params.id, message: '无权查看该申请' } },
      async (request) => ({ ...recordAnswer(kind, request.form), approvers: await formApprovers(app.db, kind, request.form) }),
    );
  }
};
