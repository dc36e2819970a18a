// The account's approver records, where an account stands in one of them, where the account's own
// forms go, and the approval history of a form.
import type { ApprovalEntry, Level } from '@contract/approval';
import type { ApprovalRoutes } from '@schemas/forms';
import type { ApproverRecord } from '../core/account';
import { ACCOUNT_APPROVAL_KEY, APPROVAL_ROUTES_KEY } from '../core/store';
import type { KeyValueStore } from '../platform/store';

/** The account's approver records; null when none are stored. */
export function storedApprovals(store: KeyValueStore): ApproverRecord[] | null {
  const text = store.getItem(ACCOUNT_APPROVAL_KEY);
  return text ? (JSON.parse(text) as ApproverRecord[] | null) : null;
}

/** By the account's id against a record's two approver ids, as integers; level 1 wins for an account named at both. */
export function viewerLevel(accountId: number | string, level1: string | null, level2: string | null): Level | null {
  const id = parseInt(String(accountId), 10);
  if (id === parseInt(String(level1), 10)) return 1;
  if (id === parseInt(String(level2), 10)) return 2;
  return null;
}

/** Where the account's own forms go, per kind; null when the sign-in stored none. */
export function storedRoutes(store: KeyValueStore): ApprovalRoutes | null {
  const text = store.getItem(APPROVAL_ROUTES_KEY);
  return text ? (JSON.parse(text) as ApprovalRoutes | null) : null;
}

/** The form's approvals so far; null, empty or unreadable is none (the service then refuses a decision). */
export function parseApprovals(text: unknown): ApprovalEntry[] {
  if (text === null || text === undefined || text === '') return [];
  try {
    const list: unknown = JSON.parse(String(text));
    return Array.isArray(list) ? (list as ApprovalEntry[]) : [];
  } catch {
    return [];
  }
}
