// The approval's levels and the codes each decision sets, as the phone sends them and the service checks
// them: one table, so that a level added here leads the compiler to every place that reads levels.

/**
 * What a decision at each level sets: the form's status and its approval step. A level-1 decision on a
 * form within the day limit is final and sets the form's status as well.
 */
export const DECISIONS = {
  1: {
    approve: { status: 0, approveStatus: 1 },
    reject: { status: 0, approveStatus: -1 },
    final: { approve: { status: 1, approveStatus: 1 }, reject: { status: 2, approveStatus: -1 } },
  },
  2: { approve: { status: 1, approveStatus: 2 }, reject: { status: 2, approveStatus: -2 } },
} as const;

export type Level = keyof typeof DECISIONS;
/** A level as the approval history and the phone's decisions write it. */
export type LevelText = `${Level}`;
export const LEVELS = Object.keys(DECISIONS).map(Number) as Level[];

/** One entry of a form's approval history, in the order id, name, time, level. */
export interface ApprovalEntry {
  id: number;
  name: string;
  time: string;
  level: LevelText;
}

/**
 * Up to the level-1 day limit the level-1 decision is final; a form of exactly the limit counts as
 * within it. A missing limit (null, "null" or empty) never allows that.
 */
export function withinDayLimit(hours: number, limitDays: unknown): boolean {
  const days = limitDays === null || limitDays === '' ? NaN : Number(limitDays);
  return hours <= days * 24;
}
