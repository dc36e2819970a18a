// The approved leave and overtime forms behind the planned days, decided by the approvers of the
// applicant's department as the approval rules would have it.
import type { ApprovalEntry, LevelText } from '../contract/approval';
import type { ApproveStatus } from '../db/schema';
import type { Applicant } from '../domain/applicant';
import type { ApproverRule } from '../domain/approval';
import { leaveFormRow, overtimeFormRow, type Standing } from '../domain/forms';
import { hoursBetween, timeOfDay } from '../domain/time';
import type { Filed, PersonDay } from './day-plans';
import type { SeededForms } from './forms';

const LEAVE_NAMES: Record<string, [name: string, cause: string]> = {
  affairLeave: ['事假', '家中有事需要处理'],
  sickLeave: ['病假', '身体不适，去医院就诊'],
  annualLeave: ['年假', '休年假'],
  adjustRest: ['倒休', '加班调休'],
};

type Decide = (person: Applicant, approvalType: 1 | 2, duration: number, filed: Filed) => Standing;

/** The approval a form went through, by the approver record of its department or the one above. */
function approvals(records: ApproverRule[], names: Map<number, string>): Decide {
  return (p, type, duration, filed) => {
    const find = (departmentId: number | null) => records.find((r) => r.approvalType === type && r.departmentId === departmentId);
    const record = find(p.department_id) ?? find(p.parent_id);
    const entry = (id: number, level: LevelText, after: number): ApprovalEntry => ({ id, name: names.get(id) ?? '', time: timeOfDay(filed.day, filed.minute + after), level });
    const level1 = record?.level1ApproveUserId ?? null;
    const level2 = record?.level2ApproveUserId ?? null;
    let entries: ApprovalEntry[];
    let approveStatus: ApproveStatus;
    if (level1 === null || level1 === p.id) {
      // An approver's own form goes straight to level 2; without anyone to approve it in the app it was
      // signed off on paper, so it carries no approval entry of the app's.
      [entries, approveStatus] = level2 !== null && level2 !== p.id ? [[entry(level2, '2', 30)], 2] : [[], 1];
    } else if (record && duration > record.level1ApproveDay * 24 && level2 !== null) {
      [entries, approveStatus] = [[entry(level1, '1', 20), entry(level2, '2', 45)], 2];
    } else {
      [entries, approveStatus] = [[entry(level1, '1', 20)], 1];
    }
    const created = timeOfDay(filed.day, filed.minute);
    return {
      status: 1,
      approveStatus,
      approveInfo: entries.length ? JSON.stringify(entries) : null,
      createTime: created,
      updateTime: entries.at(-1)?.time ?? created,
    };
  };
}

export function formHistory(days: PersonDay[], records: ApproverRule[], names: Map<number, string>): SeededForms {
  const decide = approvals(records, names);
  const leaves = days.flatMap(({ person, leave }) => {
    if (!leave) return [];
    const [vacationName, cause] = LEAVE_NAMES[leave.type];
    const form = { start: leave.start, end: leave.end, cause, vacationType: leave.type, vacationName };
    return [leaveFormRow(person, form, decide(person, 1, hoursBetween(leave.start, leave.end), leave.filed))];
  });
  const overtimes = days.flatMap(({ person, overtime }) => {
    if (!overtime) return [];
    const form = { start: overtime.start, end: overtime.end, cause: overtime.cause };
    return [overtimeFormRow(person, form, decide(person, 2, hoursBetween(overtime.start, overtime.end), overtime.filed))];
  });
  return { leaves, overtimes };
}
