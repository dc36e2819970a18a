/*
 * Pins down the monthly report figures: which day a month's staff are counted on, how departments
 * roll up to their top-level ancestor, how ages are reckoned, and what the two chart pages then
 * show. The expectations are fixed literals, with today's date passed in, so results don't depend
 * on the clock. The page tests share one small department tree and feed in grouped rows, not
 * single employees.
 */
import { describe, expect, it } from 'vitest';
import { ageOn, figuresDay, labourCostPage, staffStructurePage, topLevelNames, type DepartmentRow } from './release-reports';

/**
 * 311 sits two levels below 30, so a lookup that climbs just one parent would fail the tests.
 */
const departments: DepartmentRow[] = [
  { id: 10, name: '总经办', parent_id: null },
  { id: 30, name: '研发中心', parent_id: null },
  { id: 31, name: '前端组', parent_id: 30 },
  { id: 311, name: '移动小组', parent_id: 31 },
];

describe('the months that have reports', () => {
  // The expected day is the month's end, capped at today: 2026-12 gives 2026-12-23. The first hire
  // counts by month, so a hire on 24 September still gives 30 September.
  it.each([
    ['a closed month', '2026-10', '2026-09-24', '2026-12-23', '2026-10-31'],
    ['the month of the first hire', '2026-09', '2026-09-24', '2026-12-23', '2026-09-30'],
    ['a December', '2025-12', '2025-01-01', '2026-12-23', '2025-12-31'],
    ['a leap February', '2028-02', '2028-01-01', '2028-03-01', '2028-02-29'],
    ['the month under way', '2026-12', '2026-09-24', '2026-12-23', '2026-12-23'],
    ['a month before the first hire', '2026-08', '2026-09-24', '2026-12-23', undefined],
    ['a month to come', '2027-01', '2026-09-24', '2026-12-23', undefined],
    ['a company without staff', '2026-12', undefined, '2026-12-23', undefined],
  ])('%s: %s, first hire %s, today %s, shows the staff of %s', (_case, month, firstHire, today, day) => {
    expect(figuresDay(month, firstHire, today)).toBe(day);
  });
});

describe('figures by top-level department and age', () => {
  // The two departments that are each other's parent are added here alone, keeping the shared list
  // free of loops.
  const topLevel = topLevelNames([...departments, { id: 50, name: '甲', parent_id: 51 }, { id: 51, name: '乙', parent_id: 50 }]);
  it.each([
    [311, '研发中心'],
    [31, '研发中心'],
    [10, '总经办'],
    [null, '未分配部门'],
    [99, '未分配部门'],
  ])('department %s counts under %s', (id, name) => {
    expect(topLevel(id)).toBe(name);
  });

  it('stops on a parent loop', () => {
    // Either name passes: what matters is that the climb ends, not where.
    expect(['甲', '乙']).toContain(topLevel(50));
  });

  // Someone born on 29 February turns a year older on 1 March in a common year.
  it.each([
    ['1990-06-15', '2026-06-14', 35],
    ['1990-06-15', '2026-06-15', 36],
    ['2000-02-29', '2026-02-28', 25],
    ['2000-02-29', '2026-03-01', 26],
  ])('born %s is on %s aged %i', (birthday, day, age) => {
    expect(ageOn(birthday, day)).toBe(age);
  });
});

describe('the pictures\' figures', () => {
  it('counts the staff by top-level department, sex and age bracket', () => {
    const page = staffStructurePage('示范公司', '2026-11', '2026-11-30', departments, [
      { department_id: 311, sex: '女', birthday: '2002-12-01', count: 2 },
      { department_id: 31, sex: '男', birthday: '1992-12-01', count: 3 },
      { department_id: null, sex: '男', birthday: null, count: 1 },
    ]);
    expect(page.subtitle).toBe('截至 2026-11-30，在职 6 人');
    const [byDepartment, bySex, byAge] = page.charts.map((chart) => chart.bars.map((bar) => [bar.label, bar.value]));
    expect(byDepartment).toEqual([['总经办', 0], ['研发中心', 5], ['未分配部门', 1]]);
    expect(bySex).toEqual([['男', 4], ['女', 2]]);
    // Born 1992-12-01, the three men are still 33 on 2026-11-30. A null birthday lands in 未登记, and
    // empty brackets keep a zero bar.
    expect(byAge).toEqual([['25岁以下', 2], ['25-34岁', 3], ['35-44岁', 0], ['45-54岁', 0], ['55岁及以上', 0], ['未登记', 1]]);
  });

  it('draws a month without staff as empty charts', () => {
    const page = staffStructurePage('示范公司', '2026-11', '2026-11-30', departments, []);
    expect(page.charts.map((chart) => chart.bars)).toEqual([[], [], []]);
  });

  it('adds the payroll up in ten thousand yuan by top-level department, in the departments\' order', () => {
    const page = labourCostPage('示范公司', '2026-11', departments, [
      { department_id: 31, gross: 1_500_000, employer_insurance: 400_000 },
      { department_id: 311, gross: 500_000, employer_insurance: 100_000 },
      { department_id: 10, gross: 2_345_600, employer_insurance: 0 },
    ]);
    expect(page.subtitle).toBe('2026-11 工资：应发合计 4.35 万元，单位社保公积金 0.50 万元');
    // Departments 31 and 311 merge under 研发中心: 1,500,000 + 500,000 fen is 20,000 yuan, shown as 2.
    // The bars stay unrounded, unlike the subtitle's two decimals.
    expect(page.charts.map((chart) => chart.bars)).toEqual([
      [{ label: '总经办', value: 2.3456 }, { label: '研发中心', value: 2 }],
      [{ label: '总经办', value: 0 }, { label: '研发中心', value: 0.5 }],
    ]);
  });
});
