/*
 * Drives the payroll from pay, attendance and contributions to the finished statements, with
 * expected amounts worked out by hand. Most cases start from one standard month and override only
 * what they examine, then read either the numeric columns or the item texts stored as JSON in the
 * statement. A separate group covers a month that also carries a back payment, and the last group
 * calls the tax, overtime, leave and formatting functions directly. Amounts are whole fen and
 * durations whole minutes throughout.
 */
import { describe, expect, it } from 'vitest';
import { attendanceOfPeriod, DEFAULT_SCHEDULE } from './attendance';
import { contributionsOf } from './contributions';
import { amountText, cumulativeTax, formMinutesByMonth, leaveDeduction, monthStatements, NEW_TAX_YEAR, noForms, overtimePay, type MonthlyPay, type PayslipInput } from './payroll';

/**
 * Rounding is needed because a product such as 1.1 × 100 is not exactly whole in floating point,
 * and the assertions compare exact numbers.
 */
const fen = (yuan: number) => Math.round(yuan * 100);
/**
 * Forms are counted in minutes, so the cases can be written in hours.
 */
const hours = (h: number) => h * 60;

/**
 * These items add up to the 12,950 gross of the standard month. Changing one shifts the expected
 * figures in several tests below.
 */
const PAY: MonthlyPay = {
  baseSalary: fen(10000),
  leaderExcess: 0,
  meritSalary: fen(2000),
  communicationSubsidy: fen(200),
  mnShiftSubsidy: 0,
  dinnerSubsidy: fen(550),
  carSubsidy: 0,
  welfareSubsidy: fen(200),
};
/**
 * Days worked equal the workdays of the month, so the fixed items are paid without reduction.
 */
const FULL_MONTH = { days: 22, of: 22 };

/**
 * Overrides replace whole top-level fields, so a test changing one pay item must spread PAY
 * itself. The contributions are not derived from the pay: they stay on a wage of 12,200 unless
 * `regular` is overridden as well.
 */
function input(overrides: Partial<PayslipInput> = {}): PayslipInput {
  return {
    pay: PAY,
    worked: FULL_MONTH,
    forms: noForms(),
    otherDeduction: 0,
    regular: contributionsOf('2025-09', fen(12200)),
    back: null,
    taxYear: NEW_TAX_YEAR,
    ...overrides,
  };
}

/**
 * Parsing keeps the order in which the items were written, which the order checks below depend on.
 */
const items = (content: string) => JSON.parse(content) as Record<string, string>;

describe('a payslip', () => {
  it('lists the items in order and adds them up', () => {
    // Base 12,200 within the bounds: 976 + 244 + 3 + 61 + 1,464 = 2,748 of the employee's;
    // 12,950 − 2,748 − 5,000 = 5,202 taxable at 3 % in the first month of the tax year.
    const { payslip, taxYear } = monthStatements(input());
    // Comparing entry lists makes the order count, since toEqual on plain objects ignores the
    // order of keys. The net is 12,950 − 2,748 − 156.06 = 10,045.94.
    expect(Object.entries(items(payslip.content))).toEqual(Object.entries({
      基本工资: '10000.00',
      主管加给: '0.00',
      绩效工资: '2000.00',
      通讯补贴: '200.00',
      中夜班津贴: '0.00',
      餐费补贴: '550.00',
      车费补贴: '0.00',
      福利津贴: '200.00',
      加班工资: '0.00',
      休假扣款: '0.00',
      其他补扣: '0.00',
      应发工资: '12950.00',
      '养老保险（个人）': '976.00',
      '医疗保险（个人）': '247.00',
      '失业保险（个人）': '61.00',
      '住房公积金（个人）': '1464.00',
      个人社保公积金合计: '2748.00',
      应纳税所得额: '5202.00',
      个人所得税: '156.06',
      实得工资: '10045.94',
    }));
    // Employer: 1,952 + 1,098 + 61 + 48.80 + 97.60 of social insurance and 1,464 of housing fund.
    expect(payslip).toMatchObject({ gross_salary: fen(12950), insurance_sum: fen(2748), company_insurance_sum: fen(4721.4), active_tax: fen(156.06), active_salary: fen(10045.94) });
    // The running totals of the tax year come back with the statements; in a first month they
    // equal the month's own figures.
    expect(taxYear).toEqual({ taxableIncome: fen(5202), taxWithheld: fen(156.06) });
  });

  it('takes contributions on the lower bound for a wage below it, and no tax under the threshold', () => {
    // Social insurance on 7,162 (572.96 + 143.24 + 3 + 35.81), housing fund on the wage itself (480).
    const pay = { ...PAY, meritSalary: 0, communicationSubsidy: 0, dinnerSubsidy: 0, welfareSubsidy: 0, baseSalary: fen(4000) };
    // The wage is given twice, once as pay and once for the contributions, because the helper does
    // not link them.
    const { payslip, taxYear } = monthStatements(input({ pay, regular: contributionsOf('2025-09', fen(4000)) }));
    // The slip shows a taxable income of 0.00, although 4,000 − 1,235.01 − 5,000 is −2,235.01.
    expect(items(payslip.content)).toMatchObject({ 个人社保公积金合计: '1235.01', 应纳税所得额: '0.00', 个人所得税: '0.00', 实得工资: '2764.99' });
    // The shortfall counts against the rest of the tax year.
    expect(taxYear.taxableIncome).toBe(fen(4000 - 1235.01 - 5000));
  });

  it('takes contributions on the upper bound for a wage above it', () => {
    // Only the contributions use the wage of 60,000; the pay stays standard, so just their sum is
    // checked. The 0.5 % share, 179.055, rounds up to 179.06.
    const { payslip } = monthStatements(input({ regular: contributionsOf('2025-09', fen(60000)) }));
    // 35,811 × (8 % + 2 % + 0.5 % + 12 %) + 3
    expect(payslip.insurance_sum).toBe(fen(2864.88 + 716.22 + 3 + 179.06 + 4297.32));
  });

  it.each([
    ['within the 3 % bracket', { taxableIncome: fen(30000), taxWithheld: fen(900) }, fen(156.06)],
    // 38,202 × 10 % − 2,520 = 1,300.20, less the 990 withheld
    ['crossing into the 10 % bracket', { taxableIncome: fen(33000), taxWithheld: fen(990) }, fen(310.2)],
    ['after months below the threshold', { taxableIncome: fen(-6000), taxWithheld: 0 }, 0],
  ])('withholds the month’s tax cumulatively %s', (_case, taxYear, tax) => {
    // The month adds 5,202 to the income so far. The first case makes 35,202 × 3 % = 1,056.06,
    // less 900 withheld; the last stays at −798 and owes nothing.
    expect(monthStatements(input({ taxYear })).payslip.active_tax).toBe(tax);
  });

  it('pays overtime and deducts leave by the hourly wage of the base', () => {
    // 21,750 a month is 125 an hour.
    const pay = { ...PAY, baseSalary: fen(21750) };
    const forms = { overtime: { workday: hours(2), rest: 0, holiday: hours(8) }, leave: { affair: hours(4), sick: hours(8) } };
    const { payslip } = monthStatements(input({ pay, forms }));
    // Overtime is 2 × 125 × 1.5 + 8 × 125 × 3 = 3,375. Leave costs 4 × 125 in full plus 8 × 125 ×
    // 20 %, together 700.
    expect(items(payslip.content)).toMatchObject({ 加班工资: '3375.00', 休假扣款: '700.00' });
    expect(payslip.gross_salary).toBe(fen(21750 + 2000 + 200 + 550 + 200 + 3375 - 700));
  });

  it('pays the fixed items of a partial month by the workdays employed, with the signed correction', () => {
    // Seven of 22 workdays give 10,000 × 7 / 22 = 3,181.82 and 550 × 7 / 22 = 175. The correction
    // keeps its sign and is not prorated.
    const { payslip } = monthStatements(input({ worked: { days: 7, of: 22 }, otherDeduction: -fen(50) }));
    expect(payslip).toMatchObject({ base_salary: fen(3181.82), dinner_subsidy: fen(175), other_deduction: -fen(50) });
    expect(items(payslip.content).其他补扣).toBe('-50.00');
  });

  it('leaves out the contributions of a month not yet registered', () => {
    // Without contributions the payslip is still made, with sums of zero, while the two
    // contribution statements are null rather than filled with zeros.
    const { payslip, housingFund, socialInsurance } = monthStatements(input({ regular: null }));
    expect([payslip.insurance_sum, payslip.company_insurance_sum, housingFund, socialInsurance]).toEqual([0, 0, null, null]);
  });
});

describe('the statements of a month with a back payment', () => {
  // Computed once while the tests are collected and shared by both, which only read it. Both
  // months use the same wage, so the charges come out doubled.
  const { payslip, housingFund, socialInsurance } = monthStatements(
    input({ regular: contributionsOf('2025-10', fen(12200)), back: contributionsOf('2025-09', fen(12200)) }),
  );

  it('charges both months to the payslip', () => {
    expect(items(payslip.content)).toMatchObject({ '养老保险（个人）': '1952.00', '医疗保险（个人）': '494.00', '住房公积金（个人）': '2928.00', 个人社保公积金合计: '5496.00' });
    expect(payslip.company_insurance_sum).toBe(2 * fen(4721.4));
  });

  it('lists the regular and the back shares apart, with the same numbers as the payslip', () => {
    // The regular medical share is split into 244 and 3, but the back share is one amount of 247.
    expect(socialInsurance).toMatchObject({ endowment_insurance: fen(976), sup_endowment_insurance: fen(976), medical_insurance: fen(244), large_medical_insurance: fen(3), sup_medical_insurance: fen(247) });
    // The employee's total is 2 × (976 + 247 + 61) = 2,568; with the housing fund's 2,928 it makes
    // the payslip's 5,496.
    expect(items(socialInsurance!.content)).toMatchObject({ 缴费基数: '12200.00', 养老保险单位比例: '16%', 补缴月份: '2025-09', 个人合计: '2568.00', 单位合计: '6514.80' });
    expect(Object.entries(items(housingFund!.content))).toEqual(Object.entries({
      缴存基数: '12200.00',
      单位缴存比例: '12%',
      '住房公积金（单位正常缴纳）': '1464.00',
      个人缴存比例: '12%',
      '住房公积金（个人正常缴纳）': '1464.00',
      补缴月份: '2025-09',
      补缴基数: '12200.00',
      '住房公积金（单位补缴）': '1464.00',
      '住房公积金（个人补缴）': '1464.00',
      单位合计: '2928.00',
      个人合计: '2928.00',
      合计: '5856.00',
    }));
  });
});

describe('the parts of the payroll', () => {
  it.each([
    [0, 0],
    [fen(36000), fen(1080)],
    [fen(36000.01), fen(1080)],
    [fen(144000), fen(11880)],
    [fen(300000), fen(43080)],
    [fen(1000000), fen(268080)],
    [-fen(100), 0],
  ])('taxes a cumulative %i fen with %i', (taxable, tax) => {
    // One fen past 36,000 the 10 % rate applies, yet 3,600.001 − 2,520 still rounds to 1,080, so
    // the brackets meet without a jump. A negative income gives no tax.
    expect(cumulativeTax(taxable)).toBe(tax);
  });

  it.each([
    ['two workday hours at 1.5×', { workday: hours(2), rest: 0, holiday: 0 }, fen(375)],
    ['no rest-day hours, which are banked for 倒休', { workday: 0, rest: hours(4), holiday: 0 }, 0],
    ['eight holiday hours at 3×', { workday: 0, rest: 0, holiday: hours(8) }, fen(3000)],
    ['half an hour on a workday', { workday: 30, rest: 0, holiday: 0 }, fen(93.75)],
  ])('pays %s', (_case, minutes, pay) => {
    expect(overtimePay(fen(21750), minutes)).toBe(pay);
  });

  it.each([
    ['an hour of 事假 in full, rounded half up', fen(10000), { affair: 60, sick: 0 }, fen(57.47)],
    ['a day of 病假 at 20 %', fen(21750), { affair: 0, sick: hours(8) }, fen(200)],
    ['never more than the base paid', fen(21750), { affair: hours(200), sick: 0 }, fen(5000)],
  ])('deducts %s', (_case, base, minutes, deduction) => {
    // The first case is 10,000 / 174 = 57.47 an hour. In the last, 200 hours at 125 would be
    // 25,000, so the second argument, the base paid, caps it at 5,000.
    expect(leaveDeduction(base, fen(5000), minutes)).toBe(deduction);
  });

  it.each([
    [852340, '8523.40'],
    [5, '0.05'],
    [0, '0.00'],
    [-5000, '-50.00'],
  ])('writes %i fen as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('books each form’s minutes to the month and the kind of day they fall on', () => {
    // The calendar names only 1 October, so 3 October counts as a plain Saturday, a rest day. The
    // first overtime runs past midnight to cross both a month's end and a change in the kind of
    // day.
    const days = attendanceOfPeriod({
      from: '2026-09-30',
      to: '2026-10-03',
      today: '2026-12-23',
      employment: { hireDate: '2026-01-05', leaveDate: null },
      schedule: DEFAULT_SCHEDULE,
      calendar: new Map([['2026-10-01', 'holiday']]),
      signs: [],
      leaves: [{ type: 'affairLeave', start: '2026-09-30 14:00:00', end: '2026-09-30 16:00:00' }],
      overtimes: [
        { start: '2026-09-30 20:00:00', end: '2026-10-01 02:00:00' },
        { start: '2026-10-03 09:00:00', end: '2026-10-03 12:00:00' },
      ],
    });
    // That night splits into 240 minutes for September's workday and 120 for October's holiday.
    // October still lists its leave as zeros although none was taken.
    expect(Object.fromEntries(formMinutesByMonth(days))).toEqual({
      '2026-09': { overtime: { workday: 240, rest: 0, holiday: 0 }, leave: { affair: 120, sick: 0 } },
      '2026-10': { overtime: { workday: 0, rest: 180, holiday: 120 }, leave: { affair: 0, sick: 0 } },
    });
  });
});
