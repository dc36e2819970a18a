// The approver's requests: one department's forms of a kind, and a decision on one form.
import type { ApprovalEntry } from '@contract/approval';
import type { Answer, Korvane } from '../../core/korvane';
import type { FormKind } from '../../forms/kinds';
import type { Codes } from './decision';
import type { PendingList, StatusFilter } from './lists';

export const fetchApprovalList = (
  k: Korvane,
  kind: FormKind,
  companyId: number | string,
  departmentId: string | null,
  filter: StatusFilter,
  page: number,
  callback: (answer: Answer<`${FormKind['path']}/employee/approval/`>) => void,
) =>
  k.requestApiGet(
    `${kind.path}/employee/approval/`,
    { companyId, departmentIds: departmentId, sStatus: filter.sStatus, aStatus: filter.aStatus, page, limit: 10, sort: 'id,desc', v: 2 },
    callback,
  );

/** The sum of the lists' pending counts, each the count of its first page, once every list has answered. */
export function fetchPendingTotal(k: Korvane, companyId: number | string, lists: PendingList[], callback: (total: number) => void) {
  const counts: number[] = [];
  let answered = 0;
  if (lists.length === 0) callback(0);
  lists.forEach((list, i) =>
    fetchApprovalList(k, list.kind, companyId, list.departmentId, list.filter, 1, (body) => {
      counts[i] = Number(body?.count ?? 0);
      if (++answered === lists.length) callback(counts.reduce((sum, count) => sum + count, 0));
    }),
  );
}

/** approveInfo is the form's approvals so far with this decision's entry after them. */
export const sendDecision = (k: Korvane, kind: FormKind, id: string | null, codes: Codes, approvals: ApprovalEntry[], entry: ApprovalEntry) =>
  k.getJson(`${kind.path}/updatestatus`, {
    id,
    nStatus: codes.nStatus,
    aStatus: codes.aStatus,
    approveInfo: JSON.stringify([...approvals, entry]),
    v: 2,
  });
