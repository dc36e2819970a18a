/*
 * Checks how `distribution` turns head counts per value into titled rows, and how `lastDayOfMonth`
 * finds the end of a month. The tables feed plain key and count pairs through `groups` and flatten
 * the answer with `titles`, so an expectation covers titles, counts and order at once. No database
 * takes part, since the counts are passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { distribution, lastDayOfMonth, NOT_GIVEN, type HeadCount } from './workforce';

const groups = (...pairs: [string | number | null, number][]): HeadCount[] => pairs.map(([key, count]) => ({ key, count }));
/**
 * Department rows carry `name` where the other types carry `title`; both flatten to the same pair.
 */
const titles = (rows: ReturnType<typeof distribution>) => rows.map((r) => ['title' in r ? r.title : r.name, r.count]);

describe('brackets of full years', () => {
  it.each([
    [2, 24, '25岁以下'],
    [2, 25, '25-34岁'],
    [2, 34, '25-34岁'],
    [2, 35, '35-44岁'],
    [2, 54, '45-54岁'],
    [2, 55, '55岁及以上'],
    [2, 70, '55岁及以上'],
    [3, 0, '1年以下'],
    [3, 1, '1-3年'],
    [3, 2, '1-3年'],
    [3, 3, '3-5年'],
    [3, 5, '5-10年'],
    [3, 9, '5-10年'],
    [3, 10, '10年以上'],
  ] as const)('type %i puts %i years under %s', (type, years, title) => {
    const rows = titles(distribution(type, groups([years, 3]), []));
    // A fixed bracket stays in the result at 0, so only the rows with people are compared. The
    // upper limit is exclusive: 34 is below 35 and falls under 25-34岁, while 35 moves on to the
    // next bracket.
    expect(rows.filter(([, count]) => Number(count) > 0)).toEqual([[title, 3]]);
  });

  it('lists every bracket in its order, empty ones at 0, and people without a date last', () => {
    expect(titles(distribution(2, groups([60, 1], [null, 2], [30, 4], [31, 1]), []))).toEqual([
      ['25岁以下', 0],
      ['25-34岁', 5],
      ['35-44岁', 0],
      ['45-54岁', 0],
      ['55岁及以上', 1],
      [NOT_GIVEN, 2],
    ]);
  });
});

describe('values of the personal file', () => {
  it.each([
    ['degrees in their order, lower schooling together, others after them', 5, groups(['中专', 1], ['本科', 2], ['初中', 1], ['学士后', 1], [null, 1]), [['博士', 0], ['硕士', 0], ['本科', 2], ['大专', 0], ['高中及以下', 2], ['学士后', 1], [NOT_GIVEN, 1]]],
    ['positions by head count, ties by name, empty texts as not given', 4, groups(['经理', 1], ['工程师', 5], ['', 2], ['主管', 1]), [['工程师', 5], ['主管', 1], ['经理', 1], [NOT_GIVEN, 2]]],
    ['both sexes even when one has nobody', 1, groups(['女', 3]), [['男', 0], ['女', 3]]],
  ])('%s', (_case, type, input, expected) => {
    // 中专 and 初中 both map to 高中及以下, hence its 2. 学士后 is in no bracket, so it keeps its own text as
    // title and follows the fixed rows.
    expect(titles(distribution(type as 1 | 4 | 5, input, []))).toEqual(expected);
  });
});

describe('the department distribution', () => {
  const departments = [
    { id: 30, name: '研发中心' },
    { id: 31, name: '前端组' },
  ];

  it.each([
    ['every department in the given order, one without staff at 0', groups([31, 4]), [['研发中心', 0], ['前端组', 4]]],
    ['people without a department in a row of their own', groups([30, 1], [null, 2]), [['研发中心', 1], ['前端组', 0], ['未分配部门', 2]]],
  ])('%s', (_case, input, expected) => {
    const rows = distribution(7, input, departments);
    expect(rows.every((r) => 'name' in r)).toBe(true);
    expect(titles(rows)).toEqual(expected);
  });
});

describe('lastDayOfMonth', () => {
  it.each([
    ['2024-02', '2024-02-29'],
    ['2023-02', '2023-02-28'],
    ['2024-04', '2024-04-30'],
    ['2024-12', '2024-12-31'],
  ])('%s ends on %s', (month, day) => {
    // Day 0 of a month is the last day of the one before: 2024-02 becomes `Date.UTC(2024, 2, 0)`,
    // the day before 1 March. December works too, as month index 12 rolls over into January.
    expect(lastDayOfMonth(month)).toBe(day);
  });
});
