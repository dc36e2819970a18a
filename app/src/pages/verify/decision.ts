// An approver's decision on one form: the level, the status codes each answer sends and what the
// screen shows.
import { viewerLevel } from '../../forms/approvers';
import { formStatus, isCode, statusBox, type Shown } from '../../forms/status';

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

const AT_LEVEL: Record<1 | 2, DecisionValues> = {
  1: { level: '1', approve: { nStatus: '0', aStatus: '1' }, reject: { nStatus: '0', aStatus: '-1' } },
  2: { level: '2', approve: { nStatus: '1', aStatus: '2' }, reject: { nStatus: '2', aStatus: '-2' } },
};

/** An account named at neither level has no codes to send. */
const NOT_NAMED: DecisionValues = { level: '1', approve: { nStatus: '', aStatus: '' }, reject: { nStatus: '', aStatus: '' } };

export function decisionValues(accountId: number | string, level1: string | null, level2: string | null): DecisionValues {
  const level = viewerLevel(accountId, level1, level2);
  return level ? AT_LEVEL[level] : NOT_NAMED;
}

/** At level 1 a form whose level-1 decision is `final` (within the day limit) is decided finally. */
export function withFinalLevel1(values: DecisionValues, final: boolean): DecisionValues {
  if (values.level !== '1' || !final) return values;
  return { ...values, approve: { ...values.approve, nStatus: '1' }, reject: { ...values.reject, nStatus: '2' } };
}

/** What a loaded form shows by its statuses: the two buttons, a result, or nothing. */
export function formView(status: unknown, approveStatus: unknown, level: Level): { buttons: boolean; result: Shown | null } {
  const settled = formStatus(status, approveStatus);
  if (settled === 'passed' || settled === 'rejected') return { buttons: false, result: statusBox(settled) };
  if (!isCode(status, 0)) return { buttons: false, result: null };
  const step = parseInt(String(approveStatus), 10);
  if (step === 0) return { buttons: true, result: null };
  if (step === 1) return level === '1' ? { buttons: false, result: statusBox('upper') } : { buttons: true, result: null };
  return { buttons: false, result: null };
}

/**
 * What the screen shows once a decision went through: what it sent, not a reloaded form. An approval
 * shows in the tone of a pass, also while it goes on to level 2.
 */
export function decidedView(approved: boolean, sent: Codes): Shown {
  if (!approved) return statusBox('rejected');
  const passed = statusBox('passed');
  return sent.nStatus === '0' ? { ...passed, text: statusBox('upper').text } : passed;
}
