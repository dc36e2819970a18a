// An approver's decision on one form: the level, the status codes each answer sends and what the
// screen shows.
import { DECISIONS, type Level, type LevelText } from '@contract/approval';
import { viewerLevel } from '../../forms/approvers';
import { formStatus, isCode, statusBox, type Shown } from '../../forms/status';

export interface Codes {
  nStatus: string;
  aStatus: string;
}

export interface DecisionValues {
  level: LevelText;
  approve: Codes;
  reject: Codes;
}

/** The codes as the decision's query sends them. */
const codes = (to: { status: number; approveStatus: number }): Codes => ({ nStatus: String(to.status), aStatus: String(to.approveStatus) });

const atLevel = (level: Level): DecisionValues => ({ level: `${level}`, approve: codes(DECISIONS[level].approve), reject: codes(DECISIONS[level].reject) });

/** An account named at neither level has no codes to send. */
const NOT_NAMED: DecisionValues = { level: '1', approve: { nStatus: '', aStatus: '' }, reject: { nStatus: '', aStatus: '' } };

export function decisionValues(accountId: number | string, level1: string | null, level2: string | null): DecisionValues {
  const level = viewerLevel(accountId, level1, level2);
  return level ? atLevel(level) : NOT_NAMED;
}

/** At level 1 a form whose level-1 decision is `final` (within the day limit) is decided finally. */
export function withFinalLevel1(values: DecisionValues, final: boolean): DecisionValues {
  if (values.level !== '1' || !final) return values;
  // Only the form's status changes: an account named at neither level still sends no step.
  const decided = DECISIONS[1].final;
  return { ...values, approve: { ...values.approve, nStatus: codes(decided.approve).nStatus }, reject: { ...values.reject, nStatus: codes(decided.reject).nStatus } };
}

/** What a loaded form shows by its statuses: the two buttons, a result, or nothing. */
export function formView(status: unknown, approveStatus: unknown, level: LevelText): { buttons: boolean; result: Shown | null } {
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
