import { describe, expect, it } from 'vitest';
import { lunarName, lunarNames } from './lunar';

describe('lunar names', () => {
  it.each([
    // first days of months: the month's name, leap months with 闰
    ['2024-02-10', '正月'],
    ['2025-01-29', '正月'],
    ['2023-03-22', '闰二月'],
    ['2025-06-25', '六月'],
    ['2025-07-25', '闰六月'],
    ['2025-12-20', '冬月'],
    ['2024-12-31', '腊月'],
    ['2033-12-22', '闰冬月'],
    // the other days by their number
    ['2024-02-14', '初五'],
    ['2024-02-19', '初十'],
    ['2024-02-20', '十一'],
    ['2024-02-29', '二十'],
    ['2024-03-01', '廿一'],
    ['2024-03-09', '廿九'],
    ['2024-02-09', '三十'],
    ['2026-12-23', '十五'],
  ])('%s is %s', (date, name) => expect(lunarName(date)).toBe(name));

  // The browser's own calendar is a day off at these months' edges.
  it.each([
    ['2027-02-05', '廿九'],
    ['2027-02-06', '正月'],
    ['2027-02-07', '初二'],
    ['2027-03-07', '三十'],
    ['2027-03-08', '二月'],
    ['2030-02-02', '三十'],
    ['2030-02-03', '正月'],
    ['2018-11-07', '三十'],
    ['2018-11-08', '十月'],
    ['2012-08-17', '七月'],
  ])('%s is %s where a new moon falls close to midnight', (date, name) => expect(lunarName(date)).toBe(name));
});

describe('lunar names of consecutive dates', () => {
  it('are those of each date alone, over every month turn from 2020 to 2030', () => {
    const dates: string[] = [];
    for (let day = Date.UTC(2020, 0, 1); day <= Date.UTC(2030, 11, 31); day += 86_400_000) dates.push(new Date(day).toISOString().slice(0, 10));
    expect(lunarNames(dates)).toEqual(dates.map((date) => lunarName(date)));
  });
});
