/*
 * Checks the pure functions behind the period view: raw days go through sumPeriod to totals and
 * through periodValues to seven texts, while the period functions turn a day into bounds and a
 * label. Today is passed in as a text, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { currentMonth, lastDayOfMonth, nextPeriod, periodValues, previousPeriod, sumPeriod, weekOf, wholeNumber, type AttendanceDay } from './period';

describe('period sums', () => {
  it('counts days with minutes and averages them to one decimal, halves upward', () => {
    // The day with 0 minutes is left out of the divisor: 930 minutes over 2 days are 77.5 tenths
    // of an hour, rounded to 78. Over 3 days it would be 5.2.
    const days = [{ actualAttendanceMinutes: 480 }, { actualAttendanceMinutes: 450 }, { actualAttendanceMinutes: 0 }];
    expect(periodValues(sumPeriod(days))).toEqual(['2天', '7.8小时', '0小时', '0次', '0次', '0小时', '0次']);
  });

  it('takes the whole part of every number and counts flags only when exactly true', () => {
    const days: AttendanceDay[] = [
      { isLate: true, isEarlyLeave: true, sickLeave: 3.5, overtimeRest: '2.9', actualAttendanceMinutes: 481.9 },
      { isLate: 'true', isAbsent: 1, affairLeave: null, annualLeave: 'x', overtimeWorkdays: -2, funeralLeave: 1 },
    ];
    // Leave is 3 from 3.5 plus 1 of funeral leave, and overtime is 2 from '2.9', with -2 counting
    // 0. The text 'true' and the number 1 are not flags, and the second day has no minutes, so one
    // day counts.
    expect(sumPeriod(days)).toEqual({ late: 1, early: 1, absent: 0, days: 1, minutes: 481, overtime: 2, leave: 4 });
  });

  it('shows 0 with its unit in every row for an empty period', () => {
    expect(periodValues(sumPeriod([]))).toEqual(['0天', '0小时', '0小时', '0次', '0次', '0小时', '0次']);
  });

  // Rounding happens once, on whole tenths: 453 / 6 is 75.5, which becomes 76 and then 7.6.
  it.each([
    [480, 1, '8.0小时'],
    [453, 1, '7.6小时'], // 7.55 rounds up
    [27, 1, '0.5小时'], // 0.45 rounds up
  ])('averages %i minutes over %i day as %s', (minutes, days, text) => {
    expect(periodValues({ late: 0, early: 0, absent: 0, overtime: 0, leave: 0, minutes, days })[1]).toBe(text);
  });

  // A number is truncated, not parsed, because parseInt would read 1e-7 as 1 from its text form.
  it.each([
    [1e-7, 0],
    ['12abc', 12],
    [undefined, 0],
    [true, 0],
  ])('reads %s as %i', (value, whole) => {
    expect(wholeNumber(value)).toBe(whole);
  });
});

describe('periods', () => {
  const today = '2024-04-17'; // a Wednesday

  it('starts with the current month up to today, and meets it again with the arrows up to its last day', () => {
    const start = currentMonth(today);
    expect(start).toEqual({ mode: 'month', label: '2024.04', start: '2024-04-01', end: '2024-04-17' });
    const march = previousPeriod(start);
    expect(march).toEqual({ mode: 'month', label: '2024.03', start: '2024-03-01', end: '2024-03-31' });
    expect(previousPeriod(march)).toMatchObject({ start: '2024-02-01', end: '2024-02-29' });
    // Stepping back into the current month gives it whole, to the 30th, unlike the opening period
    // that ends today.
    expect(nextPeriod(march, today)).toEqual({ mode: 'month', label: '2024.04', start: '2024-04-01', end: '2024-04-30' });
  });

  it.each([
    ['the current month', currentMonth(today)],
    ['the current week', weekOf(today)],
  ])('goes no further than %s', (_case, period) => {
    expect(nextPeriod(period, today)).toBeNull();
  });

  it('steps week by week with labels across a month end, back to the current week', () => {
    const week = weekOf('2022-04-01');
    expect(week).toEqual({ mode: 'week', label: '03.28 - 04.03', start: '2022-03-28', end: '2022-04-03' });
    expect(previousPeriod(week).label).toBe('03.21 - 03.27');
    const last = previousPeriod(weekOf(today));
    // The next Monday equals the current week's Monday, which is still allowed; a later one would
    // give null.
    expect(nextPeriod(last, today)).toEqual(weekOf(today));
  });

  it.each([
    ['2024-02-10', '2024-02-29'],
    ['2023-02-01', '2023-02-28'],
    ['2024-12-31', '2024-12-31'],
  ])('ends the month of %s on %s', (day, last) => {
    expect(lastDayOfMonth(day)).toBe(last);
  });
});
