// The account's approver records, and where an account stands in one of them.
import type { ApproverRecord } from '../core/account';
import { ACCOUNT_APPROVAL_KEY } from '../core/store';
import type { KeyValueStore } from '../platform/store';

export type ViewerLevel = 1 | 2 | null;

/** The account's approver records; null when none are stored. */
export function storedApprovals(store: KeyValueStore): ApproverRecord[] | null {
  const text = store.getItem(ACCOUNT_APPROVAL_KEY);
  return text ? (JSON.parse(text) as ApproverRecord[] | null) : null;
}

/** By the account's id against a record's two approver ids, as integers; level 1 wins for an account named at both. */
export function viewerLevel(accountId: number | string, level1: string | null, level2: string | null): ViewerLevel {
  const id = parseInt(String(accountId), 10);
  if (id === parseInt(String(level1), 10)) return 1;
  if (id === parseInt(String(level2), 10)) return 2;
  return null;
}
