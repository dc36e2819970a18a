// The approval lists: which forms each tab asks for, and what an entry shows.
import type { ApproverRecord } from '../../core/account';
import { viewerLevel, type ViewerLevel } from '../../forms/approvers';
import { KINDS, rowStatus, type FormKind, type KindName, type ListRow } from '../../forms/kinds';
import { statusLabel, type Shown } from '../../forms/status';

export type Tab = 'pending' | 'decided';

/** The centre's sections: leave records first, then overtime, each in the stored order. */
export function sections(records: ApproverRecord[] | null): { kind: KindName; title: string; records: ApproverRecord[] }[] {
  return Object.values(KINDS)
    .map((kind) => ({
      kind: kind.name,
      title: `${kind.word}申请`,
      records: (records ?? []).filter((r) => parseInt(String(r.approvalType), 10) === kind.approvalType),
    }))
    .filter((section) => section.records.length > 0);
}

export interface StatusFilter {
  sStatus: string;
  aStatus: string;
}

/** sStatus and aStatus of each tab. */
export function tabFilter(level: ViewerLevel, tab: Tab): StatusFilter {
  if (level === 1) return tab === 'pending' ? { sStatus: '0', aStatus: '0' } : { sStatus: '0,1,2', aStatus: '1,-1,2,-2' };
  if (level === 2) return tab === 'pending' ? { sStatus: '0', aStatus: '1' } : { sStatus: '1,2', aStatus: '2,-2' };
  return { sStatus: '', aStatus: '' };
}

/** The pending tab of one department's list of a kind, as the account at its level sees it. */
export interface PendingList {
  kind: FormKind;
  departmentId: string;
  filter: StatusFilter;
}

/** The pending tabs of every list the account decides at a level, in the stored order of its records. */
export function pendingLists(records: ApproverRecord[] | null, accountId: number | string): PendingList[] {
  return (records ?? []).flatMap((record) => {
    const kind = Object.values(KINDS).find((k) => k.approvalType === parseInt(String(record.approvalType), 10));
    const level = viewerLevel(accountId, String(record.level1ApproveUserId), String(record.level2ApproveUserId));
    return kind && level ? [{ kind, departmentId: String(record.department.id), filter: tabFilter(level, 'pending') }] : [];
  });
}

/** The first 16 characters of create_time, with every "T" a blank. */
export function entryTime(createTime: string | null | undefined): string {
  return (createTime ?? '').slice(0, 16).replaceAll('T', ' ');
}

export interface Entry {
  id: number;
  staffName: string;
  time: string;
  status: Shown | null;
}

/** The entries of an answer for a tab, without the viewer's own applications. */
export function tabEntries(kind: FormKind, rows: readonly ListRow[], tab: Tab, level: ViewerLevel, ownIdCard: string): Entry[] {
  return rows
    .filter((row) => String(row.id_card) !== String(ownIdCard))
    .map((row) => ({
      id: row.id,
      staffName: row.staff_name ?? '',
      time: entryTime(row.create_time),
      status: tab === 'decided' ? statusLabel(rowStatus(kind, row), row.approve_status, level) : null,
    }));
}
