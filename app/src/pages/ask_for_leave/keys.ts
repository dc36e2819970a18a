// The leave form can be opened on a span (the calendar writes one for a day it explains). The form takes
// the span once, at its start, and removes it, so that a later plain open starts empty.
import type { KeyValueStore } from '../../platform/store';

export const ASK_FOR_LEAVE_KEYS = {
  startTime: 'ask_for_leave_start_time',
  endTime: 'ask_for_leave_end_time',
} as const;

export interface LeaveSpan {
  /** YYYY-MM-DD HH:mm */
  start: string;
  end: string;
}

const HALF_HOUR = 30;

/** HH:MM moved onto the form's half-hour grid, down or up. */
function onGrid(clock: string, up: boolean): string {
  const minutes = Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
  const grid = (up ? Math.ceil : Math.floor)(minutes / HALF_HOUR) * HALF_HOUR;
  const capped = Math.min(grid, 23 * 60 + HALF_HOUR);
  return `${String(Math.floor(capped / 60)).padStart(2, '0')}:${String(capped % 60).padStart(2, '0')}`;
}

/** A day's working hours as a leave span on the grid: the start rounded down, the end up, so it covers them. */
export const workingHoursKeys = (day: string, workStart: string, workEnd: string): [string, string][] => [
  [ASK_FOR_LEAVE_KEYS.startTime, `${day} ${onGrid(workStart, false)}`],
  [ASK_FOR_LEAVE_KEYS.endTime, `${day} ${onGrid(workEnd, true)}`],
];

/** The span the form was opened with, or null; taking it removes it from the store. */
export function takeLeaveSpan(store: KeyValueStore): LeaveSpan | null {
  const start = store.getItem(ASK_FOR_LEAVE_KEYS.startTime);
  const end = store.getItem(ASK_FOR_LEAVE_KEYS.endTime);
  store.removeItem(ASK_FOR_LEAVE_KEYS.startTime);
  store.removeItem(ASK_FOR_LEAVE_KEYS.endTime);
  return start && end ? { start, end } : null;
}
