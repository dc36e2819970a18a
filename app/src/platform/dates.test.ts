/*
 * Pins the date helpers at the places where calendar arithmetic tends to slip: padding, year ends,
 * leap days and weeks that start on Monday. Inputs are fixed texts or one fixed local time, so the
 * results don't depend on the day or zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, getCurrentTimeForPicker, getNextDate, getNextMonth, getPreMonth, getTimeDifferenceHour, getWeekYmd } from './dates';

describe('date texts', () => {
  // Month 2 is March, counted from 0; the single-digit parts make a lost zero visible.
  const march = new Date(2024, 2, 5, 7, 8, 9);
  it.each([
    ['ym', '-', '2024-03'],
    ['ym', '.', '2024.03'],
    ['ymd', '.', '2024.03.05'],
    ['ymdhms', '-', '2024-03-05 07:08:09'],
    ['hms', '-', '07:08:09'],
  ] as const)('currentTime %s with "%s"', (pattern, sep, expected) => {
    expect(formatTime(march, pattern, sep)).toBe(expected);
  });

  // Months are counted as one number: 2024-01 is 24288, one less is 24287, which is year 2023,
  // remainder 11, so December. The day is ignored, so 31 March cannot spill over February.
  it.each([
    ['pre', '2024-01-01', '.', '2023.12'],
    ['pre', '2024-03-31', '-', '2024-02'],
    ['next', '2023-12-01', '-', '2024-01'],
    ['next', '2024-01-31', '.', '2024.02'],
  ])('%s month of %s', (which, date, sep, expected) => {
    expect((which === 'pre' ? getPreMonth : getNextMonth)(date, sep)).toBe(expected);
  });

  // Date.UTC carries days out of range: 3 January less 7 is day -4, which is 27 December.
  it.each([
    ['2024-02-26', 7, '2024-03-04'],
    ['2024-01-03', -7, '2023-12-27'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
  ])('getNextDate(%s, %i)', (date, days, expected) => {
    expect(getNextDate(date, days)).toBe(expected);
  });

  it.each([
    ['2024-03-10', '2024-03-04', '2024-03-10'], // a Sunday ends its week
    ['2024-03-04', '2024-03-04', '2024-03-10'], // a Monday starts it
    ['2024-01-01', '2024-01-01', '2024-01-07'],
    ['2023-12-31', '2023-12-25', '2023-12-31'],
    ['2025-01-01', '2024-12-30', '2025-01-05'], // a week across the year end
  ])('week of %s', (date, monday, sunday) => {
    const week = getWeekYmd(date);
    expect(week).toHaveLength(7);
    expect([week[0], week[6]]).toEqual([monday, sunday]);
  });

  // The last row crosses 29 February: 6 + 24 + 9 hours make 39.
  it.each([
    ['2024-03-01 09:00:00', '2024-03-01 18:00:00', 9],
    ['2024-03-01 09:00:00', '2024-03-02 09:00:00', 24],
    ['2024-03-01 09:00:00', '2024-03-01 13:30:00', 4.5],
    ['2024-02-28 18:00:00', '2024-03-01 09:00:00', 39],
  ])('hours from %s to %s', (start, end, hours) => {
    expect(getTimeDifferenceHour(start, end)).toBe(hours);
  });

  it('opens a picker on the start hour, or on now', () => {
    // The start text is cut after its hour, not rounded, so 14:30 opens on 14.
    expect(getCurrentTimeForPicker(march, '2024-05-06 14:30')).toBe('2024-05-06 14');
    expect(getCurrentTimeForPicker(march, '')).toBe('2024-03-05 07');
    expect(getCurrentTimeForPicker(march)).toBe('2024-03-05 07');
  });
});
