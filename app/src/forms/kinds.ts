// Leave and overtime forms and attendance corrections as the screens see them: where they live on the
// service, which fields hold what, the word that names each kind, and the rows a detail shows.
import { withinDayLimit } from '@contract/approval';
import { FORMS, type FormKindName } from '@contract/forms';
import type { CorrectionListRow, CorrectionRecord, LeaveListRow, LeaveRecord, OvertimeListRow, OvertimeRecord } from '@schemas/forms';
import { formatNull } from '../core/format';

export type KindName = FormKindName;
/** The kinds filed over a span of time, on the request form. */
export type SpanKindName = Exclude<KindName, 'correction'>;
export type FormRecord = LeaveRecord | OvertimeRecord | CorrectionRecord;
/** A row of any kind's list answers: snake-case names. */
export type ListRow = LeaveListRow | OvertimeListRow | CorrectionListRow;

type RecordField = keyof LeaveRecord | keyof OvertimeRecord | keyof CorrectionRecord;

export interface DetailRow {
  label: string;
  field: RecordField;
  /** The reason is a paragraph under its label. */
  paragraph?: true;
}

/** A kind as the service names it (its name, path, approval type and levels), and how the screens show it. */
export type FormKind = (typeof FORMS)[KindName] & KindLooks;

interface KindLooks {
  /** "请假", "加班" or "补卡", as in "请假申请". */
  word: string;
  /** The approval centre's heading of its section. */
  section: string;
  rowStatus: 'vacation_status' | 'overtime_status' | 'correction_status';
  recordStatus: 'vacationStatus' | 'overtimeStatus' | 'correctionStatus';
  /** A correction is a moment: its span starts and ends at its time. */
  start: 'leaveStartTime' | 'overtimeStartTime' | 'correctionTime';
  end: 'leaveEndTime' | 'overtimeEndTime' | 'correctionTime';
  rows: DetailRow[];
}

export const KINDS: Record<KindName, FormKind> = {
  leave: {
    ...FORMS.leave,
    word: '请假',
    section: '请假申请',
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
    ...FORMS.overtime,
    word: '加班',
    section: '加班申请',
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
  correction: {
    ...FORMS.correction,
    word: '补卡',
    section: '补卡审批',
    rowStatus: 'correction_status',
    recordStatus: 'correctionStatus',
    start: 'correctionTime',
    end: 'correctionTime',
    rows: [
      { label: '补卡日期：', field: 'correctionDate' },
      { label: '补卡类型：', field: 'correctionType' },
      { label: '补卡时间：', field: 'correctionTime' },
      { label: '补卡原因：', field: 'correctionCause', paragraph: true },
    ],
  },
};

/** Whether the level-1 decision on a form of `hours` is final: always for a one-level kind, else within the day limit. */
export const finalAtLevel1 = (kind: FormKind, hours: number, limitDays: unknown): boolean => kind.oneLevel || withinDayLimit(hours, limitDays);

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
