// Leave and overtime forms as the screens that read them see them: where they are, which fields
// hold what, and the status codes both kinds share.
import type { ApproverRecord } from '../../core/account';
import type { KeyValueStore } from '../../platform/store';
import { ACCOUNT_APPROVAL_KEY } from '../../core/store';
import { formatNull } from '../../core/format';

export type KindName = 'leave' | 'overtime';

export interface DetailRow {
  label: string;
  field: string;
  /** The reason is a paragraph under its label. */
  paragraph?: true;
}

export interface FormKind {
  name: KindName;
  /** "请假" or "加班", as in "请假申请". */
  word: string;
  api: string;
  rowStatus: 'vacation_status' | 'overtime_status';
  recordStatus: 'vacationStatus' | 'overtimeStatus';
  start: string;
  end: string;
  rows: DetailRow[];
}

export const KINDS: Record<KindName, FormKind> = {
  leave: {
    name: 'leave',
    word: '请假',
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

/** A row of the list answers: snake-case names. */
export interface ListRow {
  id: number;
  id_card?: string;
  staff_name?: string;
  create_time?: string | null;
  approve_status?: number | string | null;
  vacation_status?: number | string | null;
  overtime_status?: number | string | null;
}

/** Status codes come as numbers or as text. */
export const isCode = (value: unknown, code: number): boolean => value !== null && value !== undefined && String(value) === String(code);

export type Tone = 'green' | 'red' | 'blue';

export interface Shown {
  text: string;
  tone: Tone;
}

/** The account's approver records; null when none are stored. */
export function storedApprovals(store: KeyValueStore): ApproverRecord[] | null {
  const text = store.getItem(ACCOUNT_APPROVAL_KEY);
  return text ? (JSON.parse(text) as ApproverRecord[] | null) : null;
}

/** The values of the detail rows, each as received; blank while there is no record. */
export function detailRows(kind: FormKind, record: Record<string, unknown> | null) {
  return kind.rows.map((row) => ({ ...row, value: record ? formatNull(record[row.field]) : '' }));
}

