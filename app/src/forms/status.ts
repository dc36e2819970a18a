// The one table of what a form's status reads as: its label in a list, its result box in a detail, and
// its tone, a name the theme's tone set styles.
import type { Level } from '@contract/approval';

export type Tone = 'green' | 'red' | 'blue';

export interface Shown {
  text: string;
  tone: Tone;
}

/** Status codes come as numbers or as text. */
export const isCode = (value: unknown, code: number): boolean => value !== null && value !== undefined && String(value) === String(code);

/** 'upper': passed at level 1, waiting for level 2. */
export type FormStatus = 'passed' | 'rejected' | 'waiting' | 'upper';

const STATUSES: Record<FormStatus, { label: string; box: string; tone: Tone }> = {
  passed: { label: '审核通过', box: '申请已通过审核', tone: 'green' },
  rejected: { label: '审核驳回', box: '申请已被驳回', tone: 'red' },
  waiting: { label: '等待审核', box: '申请等待审核', tone: 'blue' },
  upper: { label: '等待高级人员审核', box: '等待高级人员审核', tone: 'blue' },
};

/**
 * Only the level-1 approver is told that a form waits for level 2; to everyone else it just waits. A
 * level-1 rejection beyond the day limit leaves the form status pending, yet nobody decides it again.
 */
export function formStatus(status: unknown, approveStatus: unknown, level?: Level | null): FormStatus {
  if (isCode(status, 1)) return 'passed';
  if (isCode(status, 2) || (isCode(status, 0) && isCode(approveStatus, -1))) return 'rejected';
  if (isCode(status, 0) && isCode(approveStatus, 1) && level === 1) return 'upper';
  return 'waiting';
}

/** How a list entry labels a form; the applicant's lists give no viewer level. */
export function statusLabel(status: unknown, approveStatus: unknown, level?: Level | null): Shown {
  const shown = STATUSES[formStatus(status, approveStatus, level)];
  return { text: shown.label, tone: shown.tone };
}

export function statusBox(status: FormStatus): Shown {
  return { text: STATUSES[status].box, tone: STATUSES[status].tone };
}

/** The applicant's result box. */
export const resultBox = (status: unknown, approveStatus: unknown): Shown => statusBox(formStatus(status, approveStatus));
