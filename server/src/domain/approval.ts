// The two-level approval of leave and overtime forms: who starts where, which decisions may follow
// which state, and the approval history that every decision extends by one entry.
import { isDeepStrictEqual } from 'node:util';
import { DECISIONS, LEVELS, type ApprovalEntry, type Level } from '../contract/approval';
import type { ApproveStatus, FormStatus } from '../db/schema';
import { isTimestamp, nearServiceTime } from './sign-records';

export interface FormState {
  status: FormStatus;
  approveStatus: ApproveStatus;
}

/** An approver record as the rules read it. */
export interface ApproverRule {
  approvalType: number;
  departmentId: number;
  level1ApproveUserId: number | null;
  level2ApproveUserId: number | null;
  level1ApproveDay: number;
}

/** An approver record with the names of its approvers, null where nobody is named. */
export interface NamedApproverRule extends ApproverRule {
  level1ApproveUserName: string | null;
  level2ApproveUserName: string | null;
}

/**
 * An employee who holds an approver record, with a level-1 approver named, for their own department
 * or the one directly above it, files forms that start as passed at level 1.
 */
export function presetApproveStatus(
  records: readonly ApproverRule[],
  approvalType: number,
  departmentId: number | null,
  parentDepartmentId: number | null,
): 0 | 1 {
  const matches = records.some(
    (r) =>
      r.approvalType === approvalType &&
      r.level1ApproveUserId !== null &&
      departmentId !== null &&
      (r.departmentId === departmentId || r.departmentId === parentDepartmentId),
  );
  return matches ? 1 : 0;
}

/**
 * Whether a new form at this step waits for someone: the level-1 approver of its department, or the
 * level-2 one once past level 1, named and not the applicant, who never decides their own form.
 */
export function reachesAnApprover(rule: ApproverRule | undefined, approveStatus: 0 | 1, applicantId: number): boolean {
  const approver = approveStatus === 0 ? rule?.level1ApproveUserId : rule?.level2ApproveUserId;
  return approver != null && approver !== applicantId;
}

interface Transition {
  from: FormState;
  level: Level;
  /** Whether the form must be within the level-1 day limit; null when the limit plays no part. */
  withinLimit: boolean | null;
  to: FormState;
}

const state = (status: FormStatus, approveStatus: ApproveStatus): FormState => ({ status, approveStatus });

/** Where a form waits for each level's decision. */
const WAITING: Record<Level, FormState> = { 1: state(0, 0), 2: state(0, 1) };

type Decision = { readonly [answer in 'approve' | 'reject']: { readonly status: FormStatus; readonly approveStatus: ApproveStatus } };

const decided = (level: Level, withinLimit: boolean | null, decision: Decision): Transition[] =>
  [decision.approve, decision.reject].map((to) => ({ from: WAITING[level], level, withinLimit, to: state(to.status, to.approveStatus) }));

export const TRANSITIONS: readonly Transition[] = [
  ...decided(1, true, DECISIONS[1].final),
  ...decided(1, false, DECISIONS[1]),
  ...decided(2, null, DECISIONS[2]),
];

/** The level that a decision claims: its approval step status names it. */
export function levelOf(approveStatus: ApproveStatus): Level | null {
  const decision = (level: Level): Decision => DECISIONS[level];
  return LEVELS.find((level) => [decision(level).approve, decision(level).reject].some((to) => to.approveStatus === approveStatus)) ?? null;
}

export function isAllowedTransition(from: FormState, to: FormState, withinLimit: boolean): boolean {
  const level = levelOf(to.approveStatus);
  return TRANSITIONS.some(
    (t) =>
      t.level === level &&
      isDeepStrictEqual(t.from, from) &&
      isDeepStrictEqual(t.to, to) &&
      (t.withinLimit === null || t.withinLimit === withinLimit),
  );
}

export type HistoryCheck = { ok: true; entries: ApprovalEntry[] } | { ok: false; status: 400 | 403 | 409; message: string };

/** The stored history as a list; null or empty text is no history yet. */
export function parseHistory(text: string | null): unknown[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : [];
}

/**
 * A decision's history must be the stored one plus exactly one entry naming the decider at the level
 * they decide, stamped near the service's time `now`; the entry is kept in the order id, name, time, level.
 */
export function checkHistory(
  stored: string | null,
  sent: unknown,
  decider: { id: number; name: string },
  level: Level,
  now: string,
): HistoryCheck {
  const before = parseHistory(stored);
  if (!Array.isArray(sent) || sent.length !== before.length + 1 || !isDeepStrictEqual(sent.slice(0, -1), before)) {
    return { ok: false, status: 409, message: '审批记录已变化，请刷新后重试' };
  }
  const entry = sent.at(-1) as Record<string, unknown> | null;
  if (
    typeof entry !== 'object' ||
    entry === null ||
    String(entry.id) !== String(decider.id) ||
    entry.name !== decider.name ||
    String(entry.level) !== String(level)
  ) {
    return { ok: false, status: 403, message: '审批记录与审批人不符' };
  }
  if (typeof entry.time !== 'string' || !isTimestamp(entry.time)) {
    return { ok: false, status: 409, message: '审批时间格式不正确' };
  }
  // The entry keeps the phone's stamp, so the history matches the client's copy; bounded, it cannot backdate a decision.
  if (!nearServiceTime(entry.time, now)) {
    return { ok: false, status: 400, message: '审批时间与服务器时间不符，请校准手机时间' };
  }
  const added: ApprovalEntry = { id: decider.id, name: decider.name, time: entry.time, level: `${level}` };
  return { ok: true, entries: [...(before as ApprovalEntry[]), added] };
}
