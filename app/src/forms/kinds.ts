// Leave and overtime forms as the screens see them: where they live on the service, which fields hold
// what, the word that names each kind, and the rows a detail shows.
import type { LeaveListRow, LeaveRecord, OvertimeListRow, OvertimeRecord } from '@schemas/forms';
import { formatNull } from '../core/format';

export type KindName = 'leave' | 'overtime';
export type FormRecord = LeaveRecord | OvertimeRecord;
/** A row of either kind's list answers: snake-case names. */
export type ListRow = LeaveListRow | OvertimeListRow;

type RecordField = keyof LeaveRecord | keyof OvertimeRecord;

export interface DetailRow {
  label: string;
  field: RecordField;
  /** The reason is a paragraph under its label. */
  paragraph?: true;
}

export interface FormKind {
  name: KindName;
  /** "请假" or "加班", as in "请假申请". */
  word: string;
  /** The approvalType of the approver records that decide this kind. */
  approvalType: number;
  api: string;
  rowStatus: 'vacation_status' | 'overtime_status';
  recordStatus: 'vacationStatus' | 'overtimeStatus';
  start: 'leaveStartTime' | 'overtimeStartTime';
  end: 'leaveEndTime' | 'overtimeEndTime';
  rows: DetailRow[];
}

export const KINDS: Record<KindName, FormKind> = {
  leave: {
    name: 'leave',
    word: '请假',
    approvalType: 1,
    api: 'leave-forms',
    rowStatus: 'vacation_status',
    recordStatus: 'vacationStatus',
    start: 'leaveStartTime',
    end: 'leaveEndTime',
    rows: [
      { label: '请假类型：', field: 'vacationName' },
      { label: '开始时间：', field: 'leaveStartTime' },
      { label: '结束时间：', field: 'leaveEndTime' },
      { label: '申请事由：', field: 'vacationCause', paragraph: true },
    ],
  },
  overtime: {
    name: 'overtime',
    word: '加班',
    approvalType: 2,
    api: 'overtime-forms',
    rowStatus: 'overtime_status',
    recordStatus: 'overtimeStatus',
    start: 'overtimeStartTime',
    end: 'overtimeEndTime',
    rows: [
      { label: '开始时间：', field: 'overtimeStartTime' },
      { label: '结束时间：', field: 'overtimeEndTime' },
      { label: '加班原因：', field: 'overtimeCause', paragraph: true },
    ],
  },
};

// The kinds name the fields of either record, so one reads them by name.
const fieldOf = (value: Record<string, unknown>, field: string): unknown => value[field];

export const rowStatus = (kind: FormKind, row: ListRow): unknown => fieldOf(row, kind.rowStatus);

export const recordStatus = (kind: FormKind, record: FormRecord): unknown => fieldOf(record, kind.recordStatus);

/** The start and end of a form, as received. */
export const recordSpan = (kind: FormKind, record: FormRecord) => ({ start: String(fieldOf(record, kind.start)), end: String(fieldOf(record, kind.end)) });

/** The values of the detail rows, each as received; blank while there is no record. */
export function detailRows(kind: FormKind, record: FormRecord | null) {
  return kind.rows.map((row) => ({ ...row, value: record ? formatNull(fieldOf(record, row.field)) : '' }));
}
