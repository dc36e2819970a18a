// How much working time a span takes by the company's schedule and calendar: the hours inside the
// working hours of its workdays, and those hours as a share of a full working day.
import { dayKind, type WorkSchedule } from './attendance';
import type { Calendar } from './holiday-law';
import { addDays, hoursBetween } from './time';

export interface WorkingTime {
  /** Working hours as a share of one full working day, to a tenth: a full day is 1, four of eight hours 0.5. */
  days: number;
  hours: number;
}

/** The longest span, in calendar days, whose working time the service works out. */
export const WORKING_TIME_MAX_DAYS = 366;

const later = (a: string, b: string) => (a > b ? a : b);
const earlier = (a: string, b: string) => (a < b ? a : b);

/** Hours that two spans of company-local timestamps share; fixed-width texts compare in the order of time. */
function sharedHours(from: string, to: string, start: string, end: string): number {
  const [a, b] = [later(from, start), earlier(to, end)];
  return a < b ? hoursBetween(a, b) : 0;
}

/** The working time from `start` to `end` (YYYY-MM-DD HH:MM:SS); lunch, rest days and holidays take none. */
export function workingTime(start: string, end: string, schedule: WorkSchedule, calendar: Calendar): WorkingTime {
  const stamp = (date: string, clock: string) => `${date} ${clock}:00`;
  const halves: [string, string][] = [
    [schedule.start, schedule.lunchStart],
    [schedule.lunchEnd, schedule.end],
  ];
  const dayHours = halves.reduce((sum, [from, to]) => sum + hoursBetween(stamp('2000-01-01', from), stamp('2000-01-01', to)), 0);
  let hours = 0;
  for (let date = start.slice(0, 10); date <= end.slice(0, 10); date = addDays(date, 1)) {
    if (dayKind(date, schedule, calendar) !== 'workday') continue;
    for (const [from, to] of halves) hours += sharedHours(stamp(date, from), stamp(date, to), start, end);
  }
  return { days: dayHours > 0 ? Math.round((hours / dayHours) * 10) / 10 : 0, hours: Math.round(hours * 100) / 100 };
}

/**
 * The moment `minutes` of working hours before `stamp` (YYYY-MM-DD HH:MM:SS), counting the workdays'
 * hours from the start of work to `until` (HH:MM): when the seeded forms were filed, in office hours.
 */
export function workingMinutesBefore(stamp: string, minutes: number, schedule: WorkSchedule, calendar: Calendar, until = schedule.end): string {
  const clock = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
  const [open, close] = [clock(schedule.start), clock(until)];
  let date = stamp.slice(0, 10);
  let at = Math.min(close, clock(stamp.slice(11, 16)));
  let left = minutes;
  for (;;) {
    if (dayKind(date, schedule, calendar) === 'workday' && at > open) {
      if (left <= at - open) return `${date} ${String(Math.floor((at - left) / 60)).padStart(2, '0')}:${String((at - left) % 60).padStart(2, '0')}:00`;
      left -= at - open;
    }
    date = addDays(date, -1);
    at = close;
  }
}
