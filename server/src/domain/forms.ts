// Leave and overtime forms and attendance corrections: the kinds, their times, their rows and how the
// client reads them.
import type { Insertable } from 'kysely';
import { withinDayLimit, type Level } from '../contract/approval';
import { FORMS } from '../contract/forms';
import type { ApproveStatus, AttendanceCorrection, FormStatus, LeaveForm, LeaveFormTable, OvertimeForm, OvertimeFormTable } from '../db/schema';
import { applicantColumns, type Applicant } from './applicant';
import type { ApproverRule, FormState, NamedApproverRule } from './approval';
import { isTimestamp } from './sign-records';
import { hoursBetween } from './time';

export const FORM_KINDS = {
  leave: {
    ...FORMS.leave,
    table: 'leave_forms',
    status: 'vacation_status',
    start: 'leave_start_time',
    end: 'leave_end_time',
  },
  overtime: {
    ...FORMS.overtime,
    table: 'overtime_forms',
    status: 'overtime_status',
    start: 'overtime_start_time',
    end: 'overtime_end_time',
  },
  correction: {
    ...FORMS.correction,
    table: 'attendance_corrections',
    status: 'correction_status',
  },
} as const;

export type FormKind = (typeof FORM_KINDS)[keyof typeof FORM_KINDS];
/** The kinds filed over a span of time. */
export type SpanKind = typeof FORM_KINDS.leave | typeof FORM_KINDS.overtime;
export type FormRow = LeaveForm | OvertimeForm | AttendanceCorrection;

/** A real calendar time YYYY-MM-DD HH:MM:SS whose minutes are 00 or 30 and seconds 00. */
export function isHalfHourTime(text: string): boolean {
  return isTimestamp(text) && /:(00|30):00$/.test(text);
}

/** The message for a span that the forms refuse, or null when start and end are fine. */
export function timeSpanProblem(start: string, end: string): string | null {
  if (!isHalfHourTime(start) || !isHalfHourTime(end)) return '时间须为整点或半点';
  if (start >= end) return '开始时间须早于结束时间';
  return null;
}

const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/** The single record as the client reads it: camel-case names, without the internal employee link. */
export function formRecord(row: FormRow): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([key]) => key !== 'employee_id').map(([key, value]) => [camel(key), value]));
}

/** Whether the employee approves that kind of form for the department, at a level the kind has. */
export function approvesAt(rule: ApproverRule | undefined, employeeId: number, kind?: FormKind): Level | null {
  if (!rule) return null;
  if (rule.level1ApproveUserId === employeeId) return 1;
  if (rule.level2ApproveUserId === employeeId && !isOneLevel(kind)) return 2;
  return null;
}

export const isOneLevel = (kind: FormKind | undefined): boolean => kind?.oneLevel === true;

export function formState(kind: FormKind, row: FormRow): FormState {
  return { status: (row as Record<string, unknown>)[kind.status] as FormStatus, approveStatus: row.approve_status };
}

/** Whether a level-1 decision on the form is final: always for a one-level kind, else within the day limit. */
export function finalAtLevel1(kind: FormKind, row: FormRow, limitDays: number | null): boolean {
  if (!('start' in kind)) return true;
  const span = row as Record<string, unknown>;
  return withinDayLimit(hoursBetween(String(span[kind.start]), String(span[kind.end])), limitDays);
}

// ---- rows

export interface NewForm {
  start: string;
  end: string;
  cause: string;
  /** Leave only: the type key and its name as the service lists it. */
  vacationType?: string;
  vacationName?: string;
}

/** Where a form stands in its approval, and since when. */
export interface Standing {
  status: FormStatus;
  approveStatus: ApproveStatus;
  /** The approval entries as JSON text, null before the first decision. */
  approveInfo: string | null;
  createTime: string;
  updateTime: string;
}

/** The applicant as they are when filing, the span's hours and the approval standing. */
function commonColumns(applicant: Applicant, form: NewForm, standing: Standing) {
  return {
    ...applicantColumns(applicant),
    duration: hoursBetween(form.start, form.end),
    approve_status: standing.approveStatus,
    approve_info: standing.approveInfo,
    create_time: standing.createTime,
    update_time: standing.updateTime,
  };
}

export function leaveFormRow(applicant: Applicant, form: NewForm, standing: Standing): Insertable<LeaveFormTable> {
  return {
    ...commonColumns(applicant, form, standing),
    leave_start_time: form.start,
    leave_end_time: form.end,
    vacation_cause: form.cause,
    vacation_type: form.vacationType ?? '',
    vacation_name: form.vacationName ?? '',
    vacation_status: standing.status,
  };
}

export function overtimeFormRow(applicant: Applicant, form: NewForm, standing: Standing): Insertable<OvertimeFormTable> {
  return {
    ...commonColumns(applicant, form, standing),
    overtime_start_time: form.start,
    overtime_end_time: form.end,
    overtime_cause: form.cause,
    overtime_status: standing.status,
  };
}

/** The approvers of a record as the client reads them, the departments' own fields left out. */
export function approversOf(rule: NamedApproverRule) {
  return {
    level1ApproveUserId: rule.level1ApproveUserId,
    level1ApproveUserName: rule.level1ApproveUserName,
    level2ApproveUserId: rule.level2ApproveUserId,
    level2ApproveUserName: rule.level2ApproveUserName,
    level1ApproveDay: rule.level1ApproveDay,
  };
}
