// What the applicant's lists and details show of a form: its date and its form status only.
import { isCode, type FormKind, type KindName, type ListRow, type Shown } from '../ask_for_leave/kinds';

export const DETAIL_KEYS: Record<KindName, string> = { leave: 'my_apply_ask_detail_id', overtime: 'my_apply_work_detail_id' };
export const DETAIL_SCREENS: Record<KindName, string> = { leave: 'my_apply/detail_ask', overtime: 'my_apply/detail_work' };

/** 2020-04-29 08:30:15 shows as 2020.04.29 08:30. */
export function applyDate(createTime: string | null | undefined): string {
  return createTime ? createTime.slice(0, 16).replaceAll('-', '.') : '';
}

export function statusLabel(status: unknown): Shown {
  if (isCode(status, 1)) return { text: '审核通过', tone: 'green' };
  if (isCode(status, 2)) return { text: '审核驳回', tone: 'red' };
  return { text: '等待审核', tone: 'blue' };
}

export function resultBox(status: unknown): Shown {
  if (isCode(status, 1)) return { text: '申请已通过审核', tone: 'green' };
  if (isCode(status, 2)) return { text: '申请已被驳回', tone: 'red' };
  return { text: '申请等待审核', tone: 'blue' };
}

export function listEntry(kind: FormKind, row: ListRow) {
  return { id: row.id, date: applyDate(row.create_time), status: statusLabel(row[kind.rowStatus]) };
}

/** The list request, keys companyId, idCard, page, size, sort, v. */
export function listPath(kind: FormKind, companyId: number | string, idCard: string, page: number): string {
  return `${kind.api}/employee/?companyId=${encodeURIComponent(String(companyId))}&idCard=${encodeURIComponent(idCard)}&page=${page}&size=10&sort=id,desc&v=2`;
}
