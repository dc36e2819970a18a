// The rules of the two request forms: the preset approval step, the checks before sending, the records
// they send, and the texts that tell the two forms apart.
import type { CauseMaxLength, LeaveBody, OvertimeBody } from '@schemas/forms';
import { senderFields, type ApproverRecord, type LoginAccount } from '../core/account';
import type { SpanKindName } from './kinds';

/** The service's limit for a reason; its type fails the build should the service change it. */
export const REASON_MAX_LENGTH: CauseMaxLength = 500;

export interface RequestTexts {
  /** The reason field's label and placeholder. */
  reasonLabel: string;
  reasonPlaceholder: string;
  zeroLength: string;
  noReason: string;
  sent: string;
  failed: string;
}

export const REQUEST_TEXTS: Record<SpanKindName, RequestTexts> = {
  leave: {
    reasonLabel: '申请事由：',
    reasonPlaceholder: '请输入申请事由',
    zeroLength: '请假时长不能为0',
    noReason: '请填写申请事由',
    sent: '请假申请成功,请等待审核',
    failed: '请假申请失败，请稍后再试',
  },
  overtime: {
    reasonLabel: '加班原因：',
    reasonPlaceholder: '请输入加班原因',
    zeroLength: '加班时长不能为0',
    noReason: '请填写加班原因',
    sent: '加班申请成功,请等待审核',
    failed: '加班申请失败，请稍后再试',
  },
};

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

/** The leave type as picked: its key and its name. */
export interface LeaveType {
  key: string;
  name: string;
}

/** The first failing check (texts already trimmed), or null when the form will do; overtime has no type. */
export function formProblem(kind: SpanKindName, typeKey: string, { start, end, reason }: SpanTexts): string | null {
  const texts = REQUEST_TEXTS[kind];
  if (kind === 'leave' && !typeKey) return '请选择请假类型';
  if (!start) return '请选择开始时间';
  if (!end) return '请选择结束时间';
  if (start === end) return texts.zeroLength;
  // Fixed-width texts compare in the order of time.
  if (start > end) return '开始时间不能大于结束时间';
  if (!reason) return texts.noReason;
  return null;
}

const applicant = (account: LoginAccount) => ({ ...senderFields(account), mobileNo: account.phone });

export interface Picked {
  start: string;
  end: string;
  reason: string;
  approveStatus: '0' | '1';
  duration: number;
}

/** The leave form record, its keys in the order the service reads them. */
export function leaveRecord(account: LoginAccount, picked: Picked, type: LeaveType): LeaveBody {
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

export function overtimeRecord(account: LoginAccount, picked: Picked): OvertimeBody {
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

/** One half of the note under the leave form's button: empty until its answer brings the field. */
export function hoursNote(label: string, answer: unknown, field: string): string {
  if (answer === null || typeof answer !== 'object' || !(field in answer)) return '';
  return `${label}${String((answer as Record<string, unknown>)[field])}小时`;
}
