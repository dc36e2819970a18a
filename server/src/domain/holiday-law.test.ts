/*
 * Pins the computed holiday calendar to dates written out by hand, then feeds small arrangements
 * to the checker that builds on it. The checker asks the law which dates are statutory, so the
 * arrangement cases rest on the 2027 dates fixed in the first half.
 */
import { describe, expect, it } from 'vitest';
import { checkArrangement } from './holiday-arrangement';
import { FIRST_LAW_YEAR, LAST_LAW_YEAR, qingmingDay, statutoryHolidays } from './holiday-law';

// The day of April of the 清明 term in Beijing time, one digit a year from 2008: the moment the sun's
// apparent longitude reaches 15°, after the astronomical almanac's solar theory.
const QINGMING_FROM_2008 = '44554455445544554455445544554455444544454445444544454445444544454444444444444444444444444444';

describe('the holiday law', () => {
  it('puts 清明 on the day of the solar term in every year it covers', () => {
    const years = Array.from({ length: LAST_LAW_YEAR - FIRST_LAW_YEAR + 1 }, (_, i) => FIRST_LAW_YEAR + i);
    // Each term day is a single digit, 4 or 5, so the joined text lines up one character per year;
    // 2010 gives floor(2.422 + 4.81) − floor(10 / 4) = 7 − 2 = 5, the third digit.
    expect(years.map(qingmingDay).join('')).toBe(QINGMING_FROM_2008);
  });

  it.each([
    // 除夕 is 廿九 of a short twelfth month in 2027, 三十 in 2025.
    [2027, ['01-01', '02-05', '02-06', '02-07', '02-08', '04-05', '05-01', '05-02', '06-09', '09-15', '10-01', '10-02', '10-03']],
    [2025, ['01-01', '01-28', '01-29', '01-30', '01-31', '04-04', '05-01', '05-02', '05-31', '10-01', '10-02', '10-03', '10-06']],
    // Before the revision: no 除夕, and 1 May alone.
    [2024, ['01-01', '02-10', '02-11', '02-12', '04-04', '05-01', '06-10', '09-17', '10-01', '10-02', '10-03']],
    // 中秋 on 1 October: the days fall together.
    [2020, ['01-01', '01-25', '01-26', '01-27', '04-04', '05-01', '06-25', '10-01', '10-02', '10-03']],
  ])('gives the statutory holidays of %i', (year, days) => {
    // The map keeps insertion order, and 中秋节 goes in before 国庆节, so 2025 yields 10-06 ahead of
    // 10-01 until sorted. In 2020 both land on 10-01 and share one key, leaving ten dates.
    expect([...statutoryHolidays(year).keys()].map((d) => d.slice(5)).sort()).toEqual(days);
  });

  it('knows no holidays outside the years of the law', () => {
    // The year check comes before the lunar search, so an uncovered year gives an empty map.
    expect(statutoryHolidays(2007).size).toBe(0);
  });
});

describe('a year’s arrangement', () => {
  const day = (date: string, kind = 'day_off', name = '春节') => ({ date, kind, name });

  it('takes the days off and the swapped working days of the year', () => {
    // 9 February directly follows the four days of 春节, so it is free to be arranged. The padded
    // name must come back trimmed.
    expect(checkArrangement({ year: 2027, days: [day('2027-02-09'), day('2027-02-20', 'workday', ' 春节 ')] })).toEqual({
      arrangement: { year: 2027, days: [day('2027-02-09'), day('2027-02-20', 'workday')] },
    });
  });

  it.each([
    ['no year', { days: [] }, '"year" must be a year from 2008 to 2099'],
    ['no list of days', { year: 2027 }, '"days" must be a list of { "date", "kind", "name" }'],
    ['a date that is none', { year: 2027, days: [day('2027-02-30')] }, 'day 1 (2027-02-30): "date" must be a date YYYY-MM-DD'],
    ['a date of another year', { year: 2027, days: [day('2026-12-31')] }, 'day 1 (2026-12-31): the date is not in 2027'],
    ['a date twice', { year: 2027, days: [day('2027-02-09'), day('2027-02-09', 'workday')] }, 'day 2 (2027-02-09): the date is listed twice'],
    ['an unknown kind', { year: 2027, days: [day('2027-02-09', 'holiday')] }, 'day 1 (2027-02-09): "kind" must be "day_off" (调休放假) or "workday" (调休上班)'],
    ['no name', { year: 2027, days: [day('2027-02-09', 'day_off', '')] }, 'day 1 (2027-02-09): "name" must name the holiday'],
    ['a statutory holiday as a working day', { year: 2027, days: [day('2027-02-08', 'workday')] }, 'day 1 (2027-02-08): 春节 is a statutory holiday and cannot be a working day'],
    ['a statutory holiday as an added day off', { year: 2027, days: [day('2027-10-01', 'day_off', '国庆节')] }, 'day 1 (2027-10-01): 国庆节 is a statutory holiday by law already'],
  ])('refuses %s', (_case, file, error) => {
    // The whole error list is compared, so each file must carry exactly one fault; a second
    // message would fail the case too.
    expect(checkArrangement(file)).toEqual({ errors: [error] });
  });
});
