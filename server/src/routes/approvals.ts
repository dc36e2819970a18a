/*
 * Registers two routes for each form kind: a paged list of a department's forms for its approver,
 * and the decision on a single form. Codes arrive as query text and are narrowed to known values
 * here. Whether a decision fits the form is left to the decision service, whose refusal comes back
 * as a result and is thrown as an HttpError.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ApproveStatus, FormStatus } from '../db/schema';
import { levelOf } from '../domain/approval';
import { FORM_KINDS } from '../domain/forms';
import { localTimestamp } from '../domain/time';
import { HttpError } from '../plugins/errors';
import { approvalPage } from '../repositories/forms';
import { decide } from '../services/approvals';
import { listAnswer, recordAnswer } from './forms';
import { serve } from './serve';

const FORM_STATUSES: readonly FormStatus[] = [0, 1, 2];
const APPROVE_STATUSES: readonly ApproveStatus[] = [0, 1, -1, 2, -2];

/** A comma-separated list of codes; the empty text is the empty list. */
function codeList<T extends number>(text: string, allowed: readonly T[], key: string): T[] {
  // Blank parts must go before the conversion, since Number('') is 0: an empty filter would
  // otherwise ask for status 0. Text such as 'x' becomes NaN and fails the check below.
  const codes = text.split(',').filter((part) => part.trim() !== '').map(Number);
  if (!codes.every((code) => allowed.includes(code as T))) throw new HttpError(400, `${key} 取值无效`);
  // A code given twice lists its forms once, as the count counts them.
  return [...new Set(codes)] as T[];
}

/** The level a decision claims, by its approval step status. */
function decisionLevel(aStatus: string) {
  const approveStatus = oneCode(aStatus, APPROVE_STATUSES);
  return approveStatus === null ? null : levelOf(approveStatus);
}

/**
 * Reads one code, giving null for blank or unknown text instead of throwing. Blank is turned into
 * NaN first, because Number('') would pass as the valid code 0.
 */
function oneCode<T extends number>(text: string, allowed: readonly T[]): T | null {
  const code = text.trim() === '' ? NaN : Number(text);
  return allowed.includes(code as T) ? (code as T) : null;
}

export const approvalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const kind of Object.values(FORM_KINDS)) {
    serve(
      app,
      `${kind.path}/employee/approval/`,
      {
        access: {
          approves: kind,
          department: (request) => {
            const { companyId, departmentIds } = request.query;
            return { companyId, departmentId: departmentIds };
          },
          message: '无权查看该部门的申请',
        },
      },
      async (request) => {
        const { departmentIds, sStatus, aStatus, page, limit } = request.query;
        const filter = {
          departmentId: departmentIds,
          statuses: codeList(sStatus, FORM_STATUSES, 'sStatus'),
          approveStatuses: codeList(aStatus, APPROVE_STATUSES, 'aStatus'),
        };
        const { rows, count } = await approvalPage(app.db, kind, filter, page, limit);
        return { ...listAnswer(kind, rows), count };
      },
    );

    // A GET because that is what the client sends; the guard treats it as a state change.
    serve(
      app,
      `${kind.path}/updatestatus`,
      {
        stateChanging: true,
        access: {
          decides: kind,
          form: (request) => request.query.id,
          // The level comes from the code sent, not from the sender: a level-1 approver who sends
          // '2' claims level 2 and is refused.
          level: (request) => decisionLevel(request.query.aStatus),
          message: '无权审批该申请',
        },
      },
      async (request) => {
        const { nStatus, aStatus, approveInfo } = request.query;
        const { employee: me, form, approverRule: rule } = request;
        let sentHistory: unknown;
        try {
          // This only proves that the text is JSON. A value such as { id: 102 } gets through and
          // is left for decide to refuse.
          sentHistory = JSON.parse(approveInfo);
        } catch {
          throw new HttpError(409, '审批记录格式不正确');
        }
        const decision = { status: oneCode(nStatus, FORM_STATUSES), approveStatus: oneCode(aStatus, APPROVE_STATUSES), sentHistory };
        const decided = await decide(app.db, kind, form, rule, me, decision, localTimestamp(app.now(), app.config.timeZone));
        if (!decided.ok) throw new HttpError(decided.status, decided.message);
        return recordAnswer(kind, decided.form);
      },
    );
  }
};
