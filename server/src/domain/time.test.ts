/*
 * Tables of cases for the time helpers, in two groups: instants turned into a zone's local text,
 * and arithmetic on such texts. The rows lean on the edges, such as midnight, month and year ends,
 * leap days and negative shifts.
 */
import { describe, expect, it } from 'vitest';
import { addDays, addMinutes, hoursBetween, localDate, localTimestamp, timeOfDay } from './time';

describe('company-local time', () => {
  // 16:00 UTC is midnight in Shanghai, which must read 00:00:00 on the next day, not 24:00:00. New
  // York is still on the previous day.
  it.each([
    ['2026-03-02T01:02:03Z', 'Asia/Shanghai', '2026-03-02 09:02:03'],
    ['2026-03-02T16:00:00Z', 'Asia/Shanghai', '2026-03-03 00:00:00'],
    ['2026-12-31T15:59:59Z', 'Asia/Shanghai', '2026-12-31 23:59:59'],
    ['2026-12-31T16:00:00Z', 'Asia/Shanghai', '2027-01-01 00:00:00'],
    ['2026-03-02T00:30:00Z', 'America/New_York', '2026-03-01 19:30:00'],
  ])('%s in %s is %s', (instant, zone, expected) => {
    expect(localTimestamp(new Date(instant), zone)).toBe(expected);
    expect(localDate(new Date(instant), zone)).toBe(expected.slice(0, 10));
  });
});

describe('date arithmetic on local texts', () => {
  // Day numbers past either end of a month roll over: 28 February plus 1 is 1 March in 2026 but 29
  // February in 2028.
  it.each([
    ['2026-03-02', 1, '2026-03-03'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-23', -90, '2026-09-24'],
  ])('%s plus %i days is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  // A shift of 0 still changes 10:00:37, because the seconds are always set to 00.
  it.each([
    ['2026-03-02 09:00:00', 30, '2026-03-02 09:30:00'],
    ['2026-03-02 23:50:00', 20, '2026-03-03 00:10:00'],
    ['2026-03-01 00:10:00', -20, '2026-02-28 23:50:00'],
    ['2026-03-02 10:00:37', 0, '2026-03-02 10:00:00'],
    ['2026-12-31 09:00:00', 2 * 24 * 60, '2027-01-02 09:00:00'],
  ])('%s plus %i minutes is %s', (stamp, minutes, expected) => {
    expect(addMinutes(stamp, minutes)).toBe(expected);
  });

  // 545 minutes split into 9 hours and 5 minutes.
  it.each([
    [0, 0, '2026-03-02 00:00:00'],
    [9 * 60 + 5, 7, '2026-03-02 09:05:07'],
    [23 * 60 + 59, 59, '2026-03-02 23:59:59'],
  ])('%i minutes and %i seconds into the day is %s', (minutes, seconds, expected) => {
    expect(timeOfDay('2026-03-02', minutes, seconds)).toBe(expected);
  });

  // An end before the start gives a negative result: 15 minutes earlier is -0.25.
  it.each([
    ['2026-03-02 09:00:00', '2026-03-02 18:00:00', 9],
    ['2026-03-02 09:00:00', '2026-03-03 18:00:00', 33],
    ['2026-03-02 18:30:00', '2026-03-02 20:30:00', 2],
    ['2026-03-02 10:00:00', '2026-03-02 09:45:00', -0.25],
  ])('from %s to %s is %f hours', (start, end, hours) => {
    expect(hoursBetween(start, end)).toBe(hours);
  });
});
