// The approval lists: which forms each tab asks for, and what an entry shows.
import type { Level } from '@contract/approval';
import type { ApproverRecord } from '../../core/account';
import { viewerLevel } from '../../forms/approvers';
import { KINDS, rowStatus, type FormKind, type KindName, type ListRow } from '../../forms/kinds';
import { statusLabel, type Shown } from '../../forms/status';

export type Tab = 'pending' | 'decided';

/** The records of a kind that the account decides at a level the kind has. */
function decidedRecords(records: ApproverRecord[] | null, kind: FormKind, accountId: number | string): ApproverRecord[] {
  return (records ?? []).filter(
    (r) => parseInt(String(r.approvalType), 10) === kind.approvalType && (!kind.oneLevel || levelOf(r, accountId) === 1),
  );
}

const levelOf = (record: ApproverRecord, accountId: number | string) =>
  viewerLevel(accountId, String(record.level1ApproveUserId), String(record.level2ApproveUserId));

/**
 * The centre's sections: leave records first, then overtime, then the leave records the account
 * decides corrections for at level 1, each in the stored order.
 */
export function sections(records: ApproverRecord[] | null, accountId: number | string): { kind: KindName; title: string; records: ApproverRecord[] }[] {
  return Object.values(KINDS)
    .map((kind) => ({ kind: kind.name, title: kind.section, records: decidedRecords(records, kind, accountId) }))
    .filter((section) => section.records.length > 0);
}

export interface StatusFilter {
  sStatus: string;
  aStatus: string;
}

/** sStatus and aStatus of each tab. */
export function tabFilter(level: Level | null, tab: Tab): StatusFilter {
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
    const level = levelOf(record, accountId);
    if (!level) return [];
    return Object.values(KINDS)
      .filter((kind) => decidedRecords([record], kind, accountId).length > 0)
      .map((kind) => ({ kind, departmentId: String(record.department.id), filter: tabFilter(level, 'pending') }));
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
export function tabEntries(kind: FormKind, rows: readonly ListRow[], tab: Tab, level: Level | null, ownIdCard: string): Entry[] {
  return rows
    .filter((row) => String(row.id_card) !== String(ownIdCard))
    .map((row) => ({
      id: row.id,
      staffName: row.staff_name ?? '',
      time: entryTime(row.create_time),
      status: tab === 'decided' ? statusLabel(rowStatus(kind, row), row.approve_status, level) : null,
    }));
}
