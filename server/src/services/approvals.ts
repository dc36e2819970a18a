// An approver's decision on a form: checked against the form's state and its history, and written only
// if the form is still as the access check read it.
import type { Db } from '../db';
import type { ApproveStatus, Employee, FormStatus } from '../db/schema';
import { checkHistory, isAllowedTransition, levelOf, type ApproverRule } from '../domain/approval';
import { finalAtLevel1, formState, type FormKind, type FormRow } from '../domain/forms';
import { writeDecision } from '../repositories/forms';

/** What the approver sent: the codes (null where they name none) and the history they extend. */
export interface Decision {
  status: FormStatus | null;
  approveStatus: ApproveStatus | null;
  sentHistory: unknown;
}

export type Decided = { ok: true; form: FormRow } | { ok: false; status: 400 | 403 | 409; message: string };

export async function decide(db: Db, kind: FormKind, form: FormRow, rule: ApproverRule, decider: Employee, decision: Decision, now: string): Promise<Decided> {
  const { status, approveStatus } = decision;
  const from = formState(kind, form);
  const within = finalAtLevel1(kind, form, rule.level1ApproveDay);
  const level = approveStatus === null ? null : levelOf(approveStatus);
  if (status === null || approveStatus === null || level === null || !isAllowedTransition(from, { status, approveStatus }, within)) {
    return { ok: false, status: 409, message: '申请当前状态不允许该审批' };
  }
  const history = checkHistory(form.approve_info, decision.sentHistory, decider, level, now);
  if (!history.ok) return history;

  // Written only if the form is still in the state read by the access check, so that of two
  // approvers deciding at once only one wins.
  const updated = await writeDecision(db, kind, form.id, {
    from,
    to: { status, approveStatus },
    approveInfo: JSON.stringify(history.entries),
    updateTime: now,
  });
  return updated ? { ok: true, form: updated } : { ok: false, status: 409, message: '申请已被他人审批' };
}
