// The rules of the two request forms: the preset approval step, the checks before sending, and the
// records they send.
import type { ApproverRecord, LoginAccount } from '../../core/account';
import type { Korvane } from '../../core/korvane';

/** Kinds of approver record. */
export const LEAVE = 1;
export const OVERTIME = 2;

/**
 * "1" when the employee holds an approver record of the kind, with a level-1 approver named, for
 * their own department or the one directly above it: such forms start as passed at level 1.
 */
export function presetApproveStatus(records: ApproverRecord[] | null, account: LoginAccount, approvalType: number): '0' | '1' {
  if (!records) return '0';
  const own = String(account.department.id);
  const parent = account.department.parent ? String(account.department.parent.id) : null;
  const matches = records.some((r) => {
    if (parseInt(String(r.approvalType), 10) !== approvalType || r.level1ApproveUserId == null) return false;
    const department = String(r.department.id);
    return department === own || (parent !== null && department === parent);
  });
  return matches ? '1' : '0';
}

export interface SpanTexts {
  start: string;
  end: string;
  reason: string;
}

export interface SpanMessages {
  zeroLength: string;
  noReason: string;
}

export const LEAVE_MESSAGES: SpanMessages = { zeroLength: '请假时长不能为0', noReason: '请填写申请事由' };
export const OVERTIME_MESSAGES: SpanMessages = { zeroLength: '加班时长不能为0', noReason: '请填写加班原因' };

/** The first failing check of start, end and reason (already trimmed), or null when they will do. */
export function spanProblem({ start, end, reason }: SpanTexts, messages: SpanMessages): string | null {
  if (!start) return '请选择开始时间';
  if (!end) return '请选择结束时间';
  if (start === end) return messages.zeroLength;
  // Fixed-width texts compare in the order of time.
  if (start > end) return '开始时间不能大于结束时间';
  if (!reason) return messages.noReason;
  return null;
}

export function leaveProblem(type: string, span: SpanTexts): string | null {
  if (!type) return '请选择请假类型';
  return spanProblem(span, LEAVE_MESSAGES);
}

export interface Applicant {
  companyId: number | string;
  companyName: string;
  departId: number | string;
  departName: string;
  idCard: string;
  mobileNo: string;
}

function applicant(account: LoginAccount): Applicant {
  return {
    companyId: account.company.id,
    companyName: account.company.name,
    departId: account.department.id,
    departName: account.department.name,
    idCard: account.idCard,
    mobileNo: account.phone,
  };
}

export interface Picked {
  start: string;
  end: string;
  reason: string;
  approveStatus: '0' | '1';
  duration: number;
}

/** The leave form record, its keys in the order the service reads them. */
export function leaveRecord(account: LoginAccount, picked: Picked, type: { key: string; name: string }) {
  return {
    ...applicant(account),
    leaveStartTime: picked.start,
    leaveEndTime: picked.end,
    staffId: account.staffId,
    staffName: account.staffName,
    vacationCause: picked.reason,
    vacationType: type.key,
    vacationName: type.name,
    approveStatus: picked.approveStatus,
    vacationStatus: 0,
    duration: picked.duration,
  };
}

export function overtimeRecord(account: LoginAccount, picked: Picked) {
  return {
    ...applicant(account),
    overtimeStartTime: picked.start,
    overtimeEndTime: picked.end,
    staffId: account.staffId,
    staffName: account.staffName,
    overtimeCause: picked.reason,
    approveStatus: picked.approveStatus,
    overtimeStatus: 0,
    duration: picked.duration,
  };
}

/** The remaining-hours query, keys companyId then idCard. */
export function identityQuery(account: LoginAccount): string {
  return `companyId=${encodeURIComponent(String(account.company.id))}&idCard=${encodeURIComponent(account.idCard)}`;
}

/** One half of the note under the button: empty until its answer brings the field. */
export function hoursNote(label: string, answer: unknown, field: string): string {
  if (answer === null || typeof answer !== 'object' || !(field in answer)) return '';
  return `${label}${String((answer as Record<string, unknown>)[field])}小时`;
}

/** Posts a form; the success alert closes the screen once dismissed, a failure leaves it as it was. */
export function sendForm(k: Korvane, path: string, record: object, messages: { sent: string; failed: string }) {
  void k.postJson(k.api(path), record).then((answer) => {
    if (answer.ok) k.alert(messages.sent, () => k.closeWebview());
    else k.alert(messages.failed);
  });
}
