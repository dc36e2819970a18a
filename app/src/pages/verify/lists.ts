// The approval lists: who the viewer is for a record, which forms each tab asks for, and what an entry shows.
import type { ApproverRecord } from '../../core/account';
import { storeText } from '../../core/store';
import { isCode, type FormKind, type KindName, type ListRow, type Shown } from '../ask_for_leave/kinds';

export type ViewerLevel = 1 | 2 | null;
export type Tab = 'pending' | 'decided';

/** The store keys that pass one approver record from the centre to a list, and one form from a list to its decision. */
export const LIST_KEYS: Record<KindName, { departmentId: string; level1: string; level2: string; day: string }> = {
  leave: {
    departmentId: 'verify_list_ask_department_id',
    level1: 'verify_list_ask_level1_approve_userid',
    level2: 'verify_list_ask_level2_approve_userid',
    day: 'verify_list_ask_level1_approve_day',
  },
  overtime: {
    departmentId: 'verify_list_work_department_id',
    level1: 'verify_list_work_level1_approve_userid',
    level2: 'verify_list_work_level2_approve_userid',
    day: 'verify_list_work_level1_approve_day',
  },
};

export const DETAIL_KEYS: Record<KindName, { id: string; staffName: string; level1: string; level2: string; day: string }> = {
  leave: {
    id: 'verify_ask_detail_id',
    staffName: 'verify_ask_detail_staff_name',
    level1: 'verify_ask_detail_level1_approve_userid',
    level2: 'verify_ask_detail_level2_approve_userid',
    day: 'verify_ask_detail_level1_approve_day',
  },
  overtime: {
    id: 'verify_work_detail_id',
    staffName: 'verify_work_detail_staff_name',
    level1: 'verify_work_detail_level1_approve_userid',
    level2: 'verify_work_detail_level2_approve_userid',
    day: 'verify_work_detail_level1_approve_day',
  },
};

export const SCREENS: Record<KindName, { list: string; listWindow: string; detail: string }> = {
  leave: { list: 'verify/list_ask', listWindow: 'verify_list_ask', detail: 'verify/detail_ask' },
  overtime: { list: 'verify/list_work', listWindow: 'verify_list_work', detail: 'verify/detail_work' },
};

/** The centre's sections: leave records first, then overtime, each in the stored order. */
export function sections(records: ApproverRecord[] | null): { kind: KindName; title: string; records: ApproverRecord[] }[] {
  const of = (type: number) => (records ?? []).filter((r) => parseInt(String(r.approvalType), 10) === type);
  return [
    { kind: 'leave' as const, title: '请假申请', records: of(1) },
    { kind: 'overtime' as const, title: '加班申请', records: of(2) },
  ].filter((section) => section.records.length > 0);
}

/** The four list keys of a record, null ids stored as "null". */
export function listKeyValues(kind: KindName, record: ApproverRecord): [string, string][] {
  const keys = LIST_KEYS[kind];
  return [
    [keys.departmentId, storeText(record.department.id)],
    [keys.level1, storeText(record.level1ApproveUserId)],
    [keys.level2, storeText(record.level2ApproveUserId)],
    [keys.day, storeText(record.level1ApproveDay)],
  ];
}

/** Level 1 wins for an account named at both levels. */
export function viewerLevel(accountId: number | string, level1: string | null, level2: string | null): ViewerLevel {
  const id = parseInt(String(accountId), 10);
  if (id === parseInt(String(level1), 10)) return 1;
  if (id === parseInt(String(level2), 10)) return 2;
  return null;
}

/** sStatus and aStatus of each tab. */
export function tabFilter(level: ViewerLevel, tab: Tab): { sStatus: string; aStatus: string } {
  if (level === 1) return tab === 'pending' ? { sStatus: '0', aStatus: '0' } : { sStatus: '0,1,2', aStatus: '1,-1,2,-2' };
  if (level === 2) return tab === 'pending' ? { sStatus: '0', aStatus: '1' } : { sStatus: '1,2', aStatus: '2,-2' };
  return { sStatus: '', aStatus: '' };
}

/** The list request, keys companyId, departmentIds, sStatus, aStatus, page, limit, sort, v. */
export function listPath(kind: FormKind, companyId: number | string, departmentId: string | null, filter: { sStatus: string; aStatus: string }, page: number) {
  const query = [
    ['companyId', String(companyId)],
    ['departmentIds', String(departmentId)],
    ['sStatus', filter.sStatus],
    ['aStatus', filter.aStatus],
    ['page', String(page)],
    ['limit', '10'],
    ['sort', 'id,desc'],
    ['v', '2'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${kind.api}/employee/approval/?${query}`;
}

/** The first 16 characters of create_time, with every "T" a blank. */
export function entryTime(createTime: string | null | undefined): string {
  return (createTime ?? '').slice(0, 16).replaceAll('T', ' ');
}

/** The label of an entry on the decided tab. */
export function decidedLabel(status: unknown, approveStatus: unknown, level: ViewerLevel): Shown {
  if (isCode(status, 1)) return { text: '审核通过', tone: 'green' };
  if (isCode(status, 2)) return { text: '审核驳回', tone: 'red' };
  if (isCode(status, 0) && isCode(approveStatus, 1) && level === 1) return { text: '等待高级人员审核', tone: 'blue' };
  return { text: '等待审核', tone: 'blue' };
}

export interface Entry {
  id: number;
  staffName: string;
  time: string;
  status: Shown | null;
}

/** The entries of an answer for a tab, without the viewer's own applications. */
export function tabEntries(kind: FormKind, rows: ListRow[], tab: Tab, level: ViewerLevel, ownIdCard: string): Entry[] {
  return rows
    .filter((row) => String(row.id_card) !== String(ownIdCard))
    .map((row) => ({
      id: row.id,
      staffName: row.staff_name ?? '',
      time: entryTime(row.create_time),
      status: tab === 'decided' ? decidedLabel(row[kind.rowStatus], row.approve_status, level) : null,
    }));
}
