import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ApproveStatus, FormStatus } from '../db/schema';
import { checkHistory, isAllowedTransition, levelOf, withinDayLimit } from '../domain/approval';
import { approvesAt, FORM_KINDS, formRecord, formSpan, formState } from '../domain/forms';
import { hoursBetween, localTimestamp } from '../domain/time';
import { ErrorBody, HttpError } from '../plugins/errors';
import { approverRecord } from '../repositories/authority';
import { approvalPage, findForm, writeDecision } from '../repositories/forms';
import { FORM_RECORDS, LIST_ROWS } from './forms';

const FORM_STATUSES: readonly FormStatus[] = [0, 1, 2];
const APPROVE_STATUSES: readonly ApproveStatus[] = [0, 1, -1, 2, -2];

/** A comma-separated list of codes; the empty text is the empty list. */
function codeList<T extends number>(text: string, allowed: readonly T[], key: string): T[] {
  const codes = text.split(',').filter((part) => part.trim() !== '').map(Number);
  if (!codes.every((code) => allowed.includes(code as T))) throw new HttpError(400, `${key} 取值无效`);
  return codes as T[];
}

function oneCode<T extends number>(text: string, allowed: readonly T[]): T | null {
  const code = text.trim() === '' ? NaN : Number(text);
  return allowed.includes(code as T) ? (code as T) : null;
}

const StatusList = Type.String({ maxLength: 40 });

export const approvalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const kind of Object.values(FORM_KINDS)) {
    app.get(
      `/${kind.path}/employee/approval/`,
      {
        schema: {
          querystring: Type.Object({
            companyId: Type.Integer(),
            departmentIds: Type.Integer(),
            sStatus: StatusList,
            aStatus: StatusList,
            page: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
            limit: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
            sort: Type.Optional(Type.Literal('id,desc')),
            v: Type.Optional(Type.String()),
          }),
          response: { 200: Type.Object({ data: Type.Array(LIST_ROWS[kind.name]), count: Type.Integer() }), '4xx': ErrorBody },
        },
      },
      async (request) => {
        const { companyId, departmentIds, sStatus, aStatus, page, limit } = request.query;
        const me = request.employee;
        const rule = await approverRecord(app.db, kind.approvalType, departmentIds);
        if (companyId !== me.company_id || approvesAt(rule, me.id) === null) throw new HttpError(403, '无权查看该部门的申请');
        const filter = {
          departmentId: departmentIds,
          statuses: codeList(sStatus, FORM_STATUSES, 'sStatus'),
          approveStatuses: codeList(aStatus, APPROVE_STATUSES, 'aStatus'),
        };
        const { rows, count } = await approvalPage(app.db, kind, filter, page, limit);
        return { data: rows, count };
      },
    );

    // A GET because that is what the client sends; the guard treats it as a state change.
    app.get(
      `/${kind.path}/updatestatus`,
      {
        config: { stateChanging: true },
        schema: {
          querystring: Type.Object({
            id: Type.Integer(),
            nStatus: Type.String({ maxLength: 2 }),
            aStatus: Type.String({ maxLength: 2 }),
            approveInfo: Type.String({ maxLength: 10_000 }),
            v: Type.Optional(Type.String()),
          }),
          response: { 200: Type.Object({ data: FORM_RECORDS[kind.name] }), '4xx': ErrorBody },
        },
      },
      async (request) => {
        const { id, nStatus, aStatus, approveInfo } = request.query;
        const me = request.employee;
        const status = oneCode(nStatus, FORM_STATUSES);
        const approveStatus = oneCode(aStatus, APPROVE_STATUSES);
        const level = approveStatus === null ? null : levelOf(approveStatus);
        let sentHistory: unknown;
        try {
          sentHistory = JSON.parse(approveInfo);
        } catch {
          throw new HttpError(409, '审批记录格式不正确');
        }

        // Check and write in one transaction, so that of two approvers deciding at once only one wins.
        const updated = await app.db.transaction().execute(async (trx) => {
          const form = await findForm(trx, kind, id);
          if (!form) throw new HttpError(404, '申请不存在');
          const rule = form.depart_id === null ? undefined : await approverRecord(trx, kind.approvalType, form.depart_id);
          const approverAtLevel = level === 1 ? rule?.level1ApproveUserId : level === 2 ? rule?.level2ApproveUserId : undefined;
          if (!rule || level === null || approverAtLevel !== me.id) throw new HttpError(403, '无权审批该申请');
          if (form.employee_id === me.id) throw new HttpError(403, '不能审批本人的申请');

          const from = formState(kind, form);
          const { start, end } = formSpan(kind, form);
          const within = withinDayLimit(hoursBetween(start, end), rule.level1ApproveDay);
          if (status === null || approveStatus === null || !isAllowedTransition(from, { status, approveStatus }, within)) {
            throw new HttpError(409, '申请当前状态不允许该审批');
          }
          const history = checkHistory(form.approve_info, sentHistory, me, level);
          if (!history.ok) throw new HttpError(history.status, history.message);

          const written = await writeDecision(trx, kind, id, {
            from,
            to: { status, approveStatus },
            approveInfo: JSON.stringify(history.entries),
            updateTime: localTimestamp(app.now(), app.config.timeZone),
          });
          if (!written) throw new HttpError(409, '申请已被他人审批');
          return written;
        });
        return { data: formRecord(updated) };
      },
    );
  }
};
