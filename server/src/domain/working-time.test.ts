/*
 * Checks `workingTime` against the default schedule with a calendar of exceptions, and against a
 * schedule of its own with no exceptions. Each row gives a span and the days and hours expected of
 * it, so rounding, lunch, nights, weekends and exchanged workdays are covered by the same
 * assertion.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCHEDULE } from './attendance';
import { workingTime } from './working-time';

// National Day 2026: 1 to 7 October off, Saturday 10 October worked in exchange.
const CALENDAR = new Map<string, 'holiday' | 'workday'>([
  ...['01', '02', '03', '04', '05', '06', '07'].map((d): [string, 'holiday'] => [`2026-10-${d}`, 'holiday']),
  ['2026-10-10', 'workday'],
]);

describe('working time of a span, by the default schedule (09:00 to 18:00, lunch 12:00 to 13:00)', () => {
  it.each([
    ['a whole working day', '2026-10-13 09:00', '2026-10-13 18:00', 1, 8],
    ['a morning', '2026-10-13 09:00', '2026-10-13 12:00', 0.4, 3],
    ['half of the working hours, over lunch', '2026-10-13 09:00', '2026-10-13 14:00', 0.5, 4],
    ['from the start of lunch', '2026-10-13 12:00', '2026-10-13 18:00', 0.6, 5],
    ['within lunch', '2026-10-13 12:00', '2026-10-13 13:00', 0, 0],
    ['half an hour', '2026-10-13 17:30', '2026-10-13 18:00', 0.1, 0.5],
    ['after hours', '2026-10-13 18:00', '2026-10-13 21:00', 0, 0],
    ['overnight', '2026-10-13 17:00', '2026-10-14 10:00', 0.3, 2],
    ['three whole days', '2026-10-12 09:00', '2026-10-14 18:00', 3, 24],
    ['Friday afternoon to Monday morning, over a weekend', '2026-10-16 13:00', '2026-10-19 12:00', 1, 8],
    ['a Saturday', '2026-10-17 09:00', '2026-10-17 18:00', 0, 0],
    ['over National Day and its Saturday worked in exchange', '2026-09-30 09:00', '2026-10-10 18:00', 4, 32],
    ['a public holiday on a Monday', '2026-10-05 09:00', '2026-10-05 18:00', 0, 0],
  ])('%s: %s to %s is %s days, %s hours', (_case, start, end, days, hours) => {
    // Days are rounded to a tenth of the 8-hour day: a morning is 3 / 8 = 0.375, so 0.4, and
    // overnight is one hour on each day, 2 / 8 = 0.25, so 0.3. Over National Day, 30 September and
    // 8, 9 and 10 October count, giving 4 days.
    expect(workingTime(`${start}:00`, `${end}:00`, DEFAULT_SCHEDULE, CALENDAR)).toEqual({ days, hours });
  });

  it('follows the company schedule: a six-day week with a shorter day', () => {
    // With an empty calendar `workDays` alone decides, and 6 makes Saturday count. The days divide
    // by this schedule's own length, 15 / 7.5 = 2, not by 8 hours.
    const schedule = { workDays: [1, 2, 3, 4, 5, 6], start: '08:30', end: '16:30', lunchStart: '12:00', lunchEnd: '12:30' };
    // Friday and Saturday, 7.5 hours each.
    expect(workingTime('2026-10-16 08:30:00', '2026-10-17 16:30:00', schedule, new Map())).toEqual({ days: 2, hours: 15 });
  });
});
