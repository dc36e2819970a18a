// An approver's decision on one form: the level, the status codes each answer sends, what the screen
// shows, and the approval history that each attempt extends by one entry.
import { isCode, type Shown } from '../ask_for_leave/kinds';

export type Level = '1' | '2';

export interface Codes {
  nStatus: string;
  aStatus: string;
}

export interface DecisionValues {
  level: Level;
  approve: Codes;
  reject: Codes;
}

/** By the viewer's id against the two approver ids, as integers; level 1 wins for an account named at both. */
export function decisionValues(accountId: number | string, level1: string | null, level2: string | null): DecisionValues {
  const id = parseInt(String(accountId), 10);
  if (id === parseInt(String(level1), 10)) return { level: '1', approve: { nStatus: '0', aStatus: '1' }, reject: { nStatus: '0', aStatus: '-1' } };
  if (id === parseInt(String(level2), 10)) return { level: '2', approve: { nStatus: '1', aStatus: '2' }, reject: { nStatus: '2', aStatus: '-2' } };
  return { level: '1', approve: { nStatus: '', aStatus: '' }, reject: { nStatus: '', aStatus: '' } };
}

/**
 * At level 1 a form no longer than the day limit is decided finally. A missing limit ("null" or
 * empty) never allows that for a form of positive length.
 */
export function withDayLimit(values: DecisionValues, hours: number, limitDays: string | null): DecisionValues {
  if (values.level !== '1' || !(hours <= Number(limitDays) * 24)) return values;
  return { ...values, approve: { ...values.approve, nStatus: '1' }, reject: { ...values.reject, nStatus: '2' } };
}

/** What a loaded form shows by its statuses: the two buttons, a result, or nothing. */
export function formView(status: unknown, approveStatus: unknown, level: Level): { buttons: boolean; result: Shown | null } {
  if (isCode(status, 1)) return { buttons: false, result: { text: '申请已通过审核', tone: 'green' } };
  if (isCode(status, 2)) return { buttons: false, result: { text: '申请已被驳回', tone: 'red' } };
  if (!isCode(status, 0)) return { buttons: false, result: null };
  const step = parseInt(String(approveStatus), 10);
  if (step === 0) return { buttons: true, result: null };
  if (step === 1) return level === '1' ? { buttons: false, result: { text: '等待高级人员审核', tone: 'blue' } } : { buttons: true, result: null };
  return { buttons: false, result: null };
}

/** What the screen shows once a decision went through: what it sent, not a reloaded form. */
export function decidedView(approved: boolean, sent: Codes): Shown {
  if (!approved) return { text: '申请已被驳回', tone: 'red' };
  return { text: sent.nStatus === '0' ? '等待高级人员审核' : '申请已通过审核', tone: 'green' };
}

export interface ApprovalEntry {
  id: number;
  name: string;
  time: string;
  level: Level;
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

/** The decision request: keys id, nStatus, aStatus, approveInfo (the current list plus this entry), v. */
export function decisionPath(api: string, id: string | null, codes: Codes, approvals: ApprovalEntry[], entry: ApprovalEntry): string {
  const approveInfo = encodeURIComponent(JSON.stringify([...approvals, entry]));
  return `${api}/updatestatus?id=${encodeURIComponent(String(id))}&nStatus=${codes.nStatus}&aStatus=${codes.aStatus}&approveInfo=${approveInfo}&v=2`;
}
