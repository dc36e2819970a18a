// The correction form's rules: which clock-in a day lacks, the time each type opens on, the checks
// before sending and the record it sends.
import type { CorrectionBody, CorrectionCauseMaxLength } from '@schemas/forms';
import { senderFields, type LoginAccount } from '../../core/account';
import type { CorrectionDay, CorrectionType } from './keys';

/** The service's limit for a reason; its type fails the build should the service change it. */
export const CORRECTION_REASON_MAX_LENGTH: CorrectionCauseMaxLength = 200;

export const CORRECTION_TYPES: CorrectionType[] = ['上班打卡', '下班打卡'];

/** A late or absent day lacks its 上班打卡; a day left early or without a clock-out its 下班打卡. */
export function lackingType(day: { isLate?: unknown; isAbsent?: unknown }): CorrectionType {
  return day.isLate === true || day.isAbsent === true ? '上班打卡' : '下班打卡';
}

/** The time a type opens on, YYYY-MM-DD HH:mm: the start of work for 上班打卡, its end for 下班打卡. */
export const presetTime = (day: CorrectionDay, type: CorrectionType): string => `${day.day} ${type === '上班打卡' ? day.workStart : day.workEnd}`;

/** The first failing check (texts already trimmed), or null when the form will do. */
export function correctionProblem(time: string, reason: string): string | null {
  if (!time) return '请选择补卡时间';
  if (!reason) return '请填写补卡原因';
  return null;
}

/** The correction record, its keys in the order the service reads them; the time gets its seconds. */
export function correctionRecord(account: LoginAccount, picked: { day: string; type: CorrectionType; time: string; reason: string }): CorrectionBody {
  return {
    ...senderFields(account),
    mobileNo: account.phone,
    staffId: account.staffId,
    staffName: account.staffName,
    correctionDate: picked.day,
    correctionType: picked.type,
    correctionTime: `${picked.time}:00`,
    correctionCause: picked.reason,
  };
}
