/*
 * Checks how monthly summary records become list rows and detail rows, without mounting a screen.
 * The list cases build bare records, run them through listRows and flatten each row to one string,
 * so order, nesting and the number handed to the detail are compared together. The detail cases
 * read a proxy record whose figures answer with their own field names, so both the labels and
 * their order are pinned to the fields.
 */
import { describe, expect, it } from 'vitest';
import type { MonthSummary } from '@schemas/reports';
import { detailRows, listRows } from './rows';

// The list copes with levels as text or null too, and a record may lack figures: neither is what the service sends.
const record = (departName: string, level: number | string | null, salaryDate = '2024-03') =>
  ({ level, salaryDate, departName, departCode: null, employeeNum: null }) as unknown as MonthSummary;

/** Each shown row as its department, a sub-department row with a leading "> ", and the number a tap hands on. */
const shown = (data: MonthSummary[]) => {
  // The index is looked up in the returned records, not in the input: null levels are dropped
  // before numbering, so with one of them in front, X has number 0 although it came second.
  const { records, rows } = listRows(data);
  return rows.map((row) => `${row.sub ? '> ' : ''}${records[row.index].departName}#${row.index}`);
};

// In the first case A and B are held until X arrives, X is pushed with both behind it, and Y finds
// nothing held: the numbers read 2, 0, 1, 3.
describe('month list rows', () => {
  it.each([
    ['sub-department rows go under the next main row', [record('A', 2), record('B', 2), record('X', 1), record('Y', 1)], ['X#2', '> A#0', '> B#1', 'Y#3']],
    ['sub-department rows after the last main row are not shown', [record('X', 1), record('A', 2), record('B', '2')], ['X#0']],
    ['rows with a null level neither show nor count', [record('N', null), record('X', 1), record('M', null), record('A', 2), record('Y', 3)], ['X#0', 'Y#2', '> A#1']],
    ['a level given as text is read as a whole number', [record('A', '2'), record('X', '1')], ['X#1', '> A#0']],
    ['every level other than 2 is a main row', [record('X', 0), record('Y', 5)], ['X#0', 'Y#1']],
    ['no rows', [], []],
  ])('%s', (_case, data, expected) => {
    expect(shown(data)).toEqual(expected);
  });

  // The main row comes first although its record is second, so the numbers run 1, 0 and must not
  // be taken for positions on the screen.
  it('marks sub-department rows and writes the month with dots', () => {
    const { rows } = listRows([record('前端组', 2, '2020-04'), record('研发中心', 1, '2020-04')]);
    expect(rows).toEqual([
      { index: 1, text: '2020.04 研发中心', sub: false },
      { index: 0, text: '2020.04 前端组', sub: true },
    ]);
  });
});

describe('detail rows', () => {
  // Every figure holds its own field name, so a label paired with the wrong field shows.
  const named = new Proxy({} as MonthSummary, { get: (_target, field) => String(field) });

  // The last three types have no figures of their own. 'toString' pins the own-property check: a
  // plain lookup would find the method every object inherits and take it for a list of fields.
  it.each([
    ['housing', ['住房公积金（单位正常缴纳）:companyHousingFund', '住房公积金（个人正常缴纳）:housingFund', '住房公积金（单位补缴）:companySupHousingFund', '住房公积金（个人补缴）:supHousingFund']],
    [
      'salary',
      [
        '基本工资:baseSalary',
        '主管加给:leaderExcess',
        '绩效工资:meritSalary',
        '通讯补贴:communicationSubsidy',
        '中夜班津贴:mnShiftSubsidy',
        '餐费补贴:dinnerSubsidy',
        '车费补贴:carSubsidy',
        '福利津贴:welfareSubsidy',
        '加班工资:overtimeSalary',
        '休假扣款:leaveDeduction',
        '其他补扣:otherDeduction',
        '公司合计:companyInsuranceSum',
        '个人合计:insuranceSum',
        '实缴税额:activeTax',
        '实得工资:activeSalary',
      ],
    ],
    [
      'social_insurance',
      [
        '养老保险（单位正常缴纳）:companyEndowmentInsurance',
        '养老保险（个人正常缴纳）:endowmentInsurance',
        '养老保险（单位补缴）:companySupEndowmentInsurance',
        '养老保险（个人补缴）:supEndowmentInsurance',
        '医疗保险（单位正常缴纳）:companyMedicalInsurance',
        '医疗保险（个人正常缴纳）:medicalInsurance',
        '大额医疗保险:largeMedicalInsurance',
        '医疗保险（单位补缴）:companySupMedicalInsurance',
        '医疗保险（个人补缴）:supMedicalInsurance',
        '失业保险（单位正常缴纳）:companyUnemployeeInsurance',
        '失业保险（个人正常缴纳）:unemployeeInsurance',
        '失业保险（单位补缴）:companySupUnemployeeInsurance',
        '失业保险（个人补缴）:supUnemployeeInsurance',
        '生育保险（单位正常缴纳）:companyMaternityInsurance',
        '生育保险（单位补缴）:companySupMaternityInsurance',
        '工伤保险（单位正常缴纳）:companyInjuryInsurance',
        '工伤保险（单位补缴）:companySupInjuryInsurance',
      ],
    ],
    ['attendance', []],
    ['', []],
    ['toString', []],
  ])('%s lists the common three, then its own figures in order', (type, own) => {
    const rows = detailRows(named, type).map(([label, value]) => `${label}:${value}`);
    expect(rows).toEqual(['部门:departName', '成本中心:departCode', '人数:employeeNum', ...own]);
  });

  // The counts are the three common rows plus 4, 15 and 17 of the type's own; a field added to a
  // type must be added to the list above and counted here.
  it.each([
    ['housing', 7],
    ['salary', 18],
    ['social_insurance', 20],
  ])('%s has %i rows', (type, count) => {
    expect(detailRows(named, type)).toHaveLength(count);
  });

  // Zero headcount has to stay visible, so a missing figure cannot be detected by a plain
  // truthiness test.
  it('shows a missing figure as the empty text and a zero as 0', () => {
    // The record has no leaderExcess at all, so an undefined figure is covered beside the null
    // ones. The labels of one type must be unique, or fromEntries would keep only the last of a
    // pair.
    const rows = Object.fromEntries(detailRows({ ...record('研发中心', 1), employeeNum: 0, activeSalary: null, baseSalary: '8000.00' }, 'salary'));
    expect(rows).toMatchObject({ 部门: '研发中心', 成本中心: '', 人数: '0', 基本工资: '8000.00', 实得工资: '', 主管加给: '' });
  });
});
