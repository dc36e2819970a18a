// The payslip of one month and the housing-fund and social-insurance statements that go with it.
// Amounts are whole fen; the statements' `content` shows them as yuan texts with two decimals.
import type { HousingFundStatementTable, PayslipTable, SocialInsuranceStatementTable } from '../db/schema';
import type { AttendanceDay } from './attendance';
import { employeeSocialInsurance, employerSocialInsurance, rateText, RATES, type Contributions } from './contributions';

/** The fixed items of a full month, in fen. */
export interface MonthlyPay {
  baseSalary: number;
  leaderExcess: number;
  meritSalary: number;
  communicationSubsidy: number;
  mnShiftSubsidy: number;
  dinnerSubsidy: number;
  carSubsidy: number;
  welfareSubsidy: number;
}

/** Minutes of the month's approved forms. */
export interface FormMinutes {
  overtime: { workday: number; rest: number; holiday: number };
  /** 事假 and 病假 inside working hours. */
  leave: { affair: number; sick: number };
}

/** A month without approved forms. */
export const noForms = (): FormMinutes => ({ overtime: { workday: 0, rest: 0, holiday: 0 }, leave: { affair: 0, sick: 0 } });

/** The form minutes of each month (YYYY-MM) from the days' attendance, which splits every form by the kind of day. */
export function formMinutesByMonth(days: readonly AttendanceDay[]): Map<string, FormMinutes> {
  const months = new Map<string, FormMinutes>();
  const minutes = (hours: number) => Math.round(hours * 60);
  for (const day of days) {
    const month = day.signDate.slice(0, 7);
    const m = months.get(month) ?? noForms();
    m.overtime.workday += minutes(day.overtimeWorkdays);
    m.overtime.rest += minutes(day.overtimeRest);
    m.overtime.holiday += minutes(day.overtimeHolidays);
    m.leave.affair += minutes(day.affairLeave);
    m.leave.sick += minutes(day.sickLeave);
    months.set(month, m);
  }
  return months;
}

/** What the tax year has come to before the month: Σ(应发工资 − 个人社保公积金合计 − 5,000), signed, and the tax withheld. */
export interface TaxYear {
  taxableIncome: number;
  taxWithheld: number;
}

export const NEW_TAX_YEAR: TaxYear = { taxableIncome: 0, taxWithheld: 0 };

export interface PayslipInput {
  pay: MonthlyPay;
  /** Workdays employed out of the month's workdays; the fixed items are paid in that proportion. */
  worked: { days: number; of: number };
  forms: FormMinutes;
  /** Signed: a refund or bonus is positive, a deduction negative. */
  otherDeduction: number;
  /** The month's own contributions, null when none are due for it (not yet or no longer registered). */
  regular: Contributions | null;
  /** An earlier month's contributions paid late in this month. */
  back: Contributions | null;
  taxYear: TaxYear;
}

type Amounts<T> = Omit<T, 'id' | 'company_id' | 'employee_id' | 'department_id' | 'id_card' | 'salary_date' | 'bank_card_no'>;
type Row<T> = { [K in keyof Amounts<T>]: K extends 'content' ? string : number };

export interface MonthStatements {
  payslip: Row<PayslipTable>;
  /** Null in a month without contributions. */
  housingFund: Row<HousingFundStatementTable> | null;
  socialInsurance: Row<SocialInsuranceStatementTable> | null;
  taxYear: TaxYear;
}

const STANDARD_DEDUCTION = 500_000;
/** The annual table of the cumulative withholding: upper bound of the bracket, rate in percent, quick deduction, in fen. */
const TAX_BRACKETS: [upTo: number, rate: number, quickDeduction: number][] = [
  [3_600_000, 3, 0],
  [14_400_000, 10, 252_000],
  [30_000_000, 20, 1_692_000],
  [42_000_000, 25, 3_192_000],
  [66_000_000, 30, 5_292_000],
  [96_000_000, 35, 8_592_000],
  [Infinity, 45, 18_192_000],
];
/** Paid minutes of a month, times 100: the statutory 21.75 paid days of 8 hours. */
const MINUTES_A_MONTH_X100 = 2175 * 8 * 60;

/** Half up to the fen of numerator ÷ denominator, both non-negative integers. */
const divideHalfUp = (numerator: number, denominator: number) => Math.floor((2 * numerator + denominator) / (2 * denominator));

/** Tax on the year's cumulative taxable income. */
export function cumulativeTax(taxableIncome: number): number {
  if (taxableIncome <= 0) return 0;
  const [, rate, quickDeduction] = TAX_BRACKETS.find(([upTo]) => taxableIncome <= upTo)!;
  return divideHalfUp(taxableIncome * rate, 100) - quickDeduction;
}

/**
 * Overtime at 1.5× the hourly wage on workdays and 3× on statutory holidays, the hourly wage being the
 * monthly base ÷ 21.75 ÷ 8. Rest-day overtime (added days off included) is not paid: it is compensated
 * with time off, its hours banked for 倒休.
 */
export function overtimePay(baseSalary: number, { workday, holiday }: FormMinutes['overtime']): number {
  // In halves of the hourly wage, so that 1.5× stays whole.
  return divideHalfUp(baseSalary * (3 * workday + 6 * holiday) * 100, MINUTES_A_MONTH_X100 * 2);
}

/**
 * 事假 is unpaid: the hourly wage for each hour. 病假 is paid at 80 % of the wage, so 20 % of it is
 * deducted; the city's floor of 80 % of the minimum wage is not applied. Never more than the base paid.
 */
export function leaveDeduction(baseSalary: number, basePaid: number, { affair, sick }: FormMinutes['leave']): number {
  return Math.min(basePaid, divideHalfUp(baseSalary * (5 * affair + sick) * 100, MINUTES_A_MONTH_X100 * 5));
}

/** "8523.40"; "-50.00" for a negative amount. */
export function amountText(fen: number): string {
  const abs = Math.abs(fen);
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const ZERO_CONTRIBUTIONS: Contributions = {
  month: '',
  socialInsuranceBase: 0,
  housingFundBase: 0,
  endowment: { employer: 0, employee: 0 },
  medical: { employer: 0, employee: 0 },
  seriousIllness: 0,
  unemployment: { employer: 0, employee: 0 },
  injury: 0,
  maternity: 0,
  housingFund: { employer: 0, employee: 0 },
};

export function monthStatements(input: PayslipInput): MonthStatements {
  const { pay, worked, forms, otherDeduction, regular, back, taxYear } = input;
  const paid = (amount: number) => (worked.days >= worked.of ? amount : divideHalfUp(amount * worked.days, worked.of));
  const earnings = {
    base_salary: paid(pay.baseSalary),
    leader_excess: paid(pay.leaderExcess),
    merit_salary: paid(pay.meritSalary),
    communication_subsidy: paid(pay.communicationSubsidy),
    mn_shift_subsidy: paid(pay.mnShiftSubsidy),
    dinner_subsidy: paid(pay.dinnerSubsidy),
    car_subsidy: paid(pay.carSubsidy),
    welfare_subsidy: paid(pay.welfareSubsidy),
    overtime_salary: overtimePay(pay.baseSalary, forms.overtime),
  };
  const leave_deduction = leaveDeduction(pay.baseSalary, earnings.base_salary, forms.leave);
  const gross_salary = Object.values(earnings).reduce((a, b) => a + b, 0) - leave_deduction + otherDeduction;

  const r = { ...ZERO_CONTRIBUTIONS, ...regular };
  const b = { ...ZERO_CONTRIBUTIONS, ...back };
  const employee = {
    endowment: r.endowment.employee + b.endowment.employee,
    medical: r.medical.employee + r.seriousIllness + b.medical.employee + b.seriousIllness,
    unemployment: r.unemployment.employee + b.unemployment.employee,
    housingFund: r.housingFund.employee + b.housingFund.employee,
  };
  const insurance_sum = employee.endowment + employee.medical + employee.unemployment + employee.housingFund;
  const company_insurance_sum = employerSocialInsurance(r) + employerSocialInsurance(b) + r.housingFund.employer + b.housingFund.employer;

  const monthTaxable = gross_salary - insurance_sum - STANDARD_DEDUCTION;
  const cumulative = taxYear.taxableIncome + monthTaxable;
  const active_tax = Math.max(0, cumulativeTax(cumulative) - taxYear.taxWithheld);
  const taxable_income = Math.max(0, monthTaxable);
  const active_salary = gross_salary - insurance_sum - active_tax;

  const payslip = {
    ...earnings,
    leave_deduction,
    other_deduction: otherDeduction,
    gross_salary,
    insurance_sum,
    company_insurance_sum,
    taxable_income,
    active_tax,
    active_salary,
  };
  const content = {
    基本工资: payslip.base_salary,
    主管加给: payslip.leader_excess,
    绩效工资: payslip.merit_salary,
    通讯补贴: payslip.communication_subsidy,
    中夜班津贴: payslip.mn_shift_subsidy,
    餐费补贴: payslip.dinner_subsidy,
    车费补贴: payslip.car_subsidy,
    福利津贴: payslip.welfare_subsidy,
    加班工资: payslip.overtime_salary,
    休假扣款: leave_deduction,
    其他补扣: otherDeduction,
    应发工资: gross_salary,
    '养老保险（个人）': employee.endowment,
    '医疗保险（个人）': employee.medical,
    '失业保险（个人）': employee.unemployment,
    '住房公积金（个人）': employee.housingFund,
    个人社保公积金合计: insurance_sum,
    应纳税所得额: taxable_income,
    个人所得税: active_tax,
    实得工资: active_salary,
  };

  return {
    payslip: { ...payslip, content: contentText(content) },
    housingFund: regular || back ? housingFundStatement(regular, back) : null,
    socialInsurance: regular || back ? socialInsuranceStatement(regular, back) : null,
    taxYear: { taxableIncome: cumulative, taxWithheld: taxYear.taxWithheld + active_tax },
  };
}

type Items = Record<string, number | string>;

/** Amounts become yuan texts; other values stay as they are. Insertion order is the items' order. */
function contentText(items: Items): string {
  return JSON.stringify(Object.fromEntries(Object.entries(items).map(([name, value]) => [name, typeof value === 'number' ? amountText(value) : value])));
}

/** A statement's items: the month's own contributions, then a back payment, then the totals. */
function statementContent(regular: Items | null, back: Items | null, totals: { employer: number; employee: number }): string {
  return contentText({ ...regular, ...back, 单位合计: totals.employer, 个人合计: totals.employee, 合计: totals.employer + totals.employee });
}

function housingFundStatement(regular: Contributions | null, back: Contributions | null): Row<HousingFundStatementTable> {
  const r = { ...ZERO_CONTRIBUTIONS, ...regular };
  const b = { ...ZERO_CONTRIBUTIONS, ...back };
  const row = {
    base: (regular ?? back)!.housingFundBase,
    company_housing_fund: r.housingFund.employer,
    housing_fund: r.housingFund.employee,
    company_sup_housing_fund: b.housingFund.employer,
    sup_housing_fund: b.housingFund.employee,
  };
  const content = statementContent(
    regular && {
      缴存基数: regular.housingFundBase,
      单位缴存比例: rateText(RATES.housingFund.employer),
      '住房公积金（单位正常缴纳）': row.company_housing_fund,
      个人缴存比例: rateText(RATES.housingFund.employee),
      '住房公积金（个人正常缴纳）': row.housing_fund,
    },
    back && {
      补缴月份: back.month,
      补缴基数: back.housingFundBase,
      '住房公积金（单位补缴）': row.company_sup_housing_fund,
      '住房公积金（个人补缴）': row.sup_housing_fund,
    },
    { employer: row.company_housing_fund + row.company_sup_housing_fund, employee: row.housing_fund + row.sup_housing_fund },
  );
  return { ...row, content };
}

function socialInsuranceStatement(regular: Contributions | null, back: Contributions | null): Row<SocialInsuranceStatementTable> {
  const r = { ...ZERO_CONTRIBUTIONS, ...regular };
  const b = { ...ZERO_CONTRIBUTIONS, ...back };
  const row = {
    base: (regular ?? back)!.socialInsuranceBase,
    company_endowment_insurance: r.endowment.employer,
    endowment_insurance: r.endowment.employee,
    company_sup_endowment_insurance: b.endowment.employer,
    sup_endowment_insurance: b.endowment.employee,
    company_medical_insurance: r.medical.employer,
    medical_insurance: r.medical.employee,
    large_medical_insurance: r.seriousIllness,
    company_sup_medical_insurance: b.medical.employer,
    // The serious-illness part of a back payment goes with the rest of the employee's medical share.
    sup_medical_insurance: b.medical.employee + b.seriousIllness,
    company_unemployee_insurance: r.unemployment.employer,
    unemployee_insurance: r.unemployment.employee,
    company_sup_unemployee_insurance: b.unemployment.employer,
    sup_unemployee_insurance: b.unemployment.employee,
    company_maternity_insurance: r.maternity,
    company_sup_maternity_insurance: b.maternity,
    company_injury_insurance: r.injury,
    company_sup_injury_insurance: b.injury,
  };
  const content = statementContent(
    regular && {
      缴费基数: regular.socialInsuranceBase,
      养老保险单位比例: rateText(RATES.endowment.employer),
      '养老保险（单位正常缴纳）': row.company_endowment_insurance,
      养老保险个人比例: rateText(RATES.endowment.employee),
      '养老保险（个人正常缴纳）': row.endowment_insurance,
      医疗保险单位比例: rateText(RATES.medical.employer),
      '医疗保险（单位正常缴纳）': row.company_medical_insurance,
      医疗保险个人比例: rateText(RATES.medical.employee),
      '医疗保险（个人正常缴纳）': row.medical_insurance,
      大额医疗保险: row.large_medical_insurance,
      失业保险单位比例: rateText(RATES.unemployment.employer),
      '失业保险（单位正常缴纳）': row.company_unemployee_insurance,
      失业保险个人比例: rateText(RATES.unemployment.employee),
      '失业保险（个人正常缴纳）': row.unemployee_insurance,
      工伤保险单位比例: rateText(RATES.injury.employer),
      '工伤保险（单位正常缴纳）': row.company_injury_insurance,
      生育保险单位比例: rateText(RATES.maternity.employer),
      '生育保险（单位正常缴纳）': row.company_maternity_insurance,
    },
    back && {
      补缴月份: back.month,
      补缴基数: back.socialInsuranceBase,
      '养老保险（单位补缴）': row.company_sup_endowment_insurance,
      '养老保险（个人补缴）': row.sup_endowment_insurance,
      '医疗保险（单位补缴）': row.company_sup_medical_insurance,
      '医疗保险（个人补缴）': row.sup_medical_insurance,
      '失业保险（单位补缴）': row.company_sup_unemployee_insurance,
      '失业保险（个人补缴）': row.sup_unemployee_insurance,
      '工伤保险（单位补缴）': row.company_sup_injury_insurance,
      '生育保险（单位补缴）': row.company_sup_maternity_insurance,
    },
    { employer: employerSocialInsurance(r) + employerSocialInsurance(b), employee: employeeSocialInsurance(r) + employeeSocialInsurance(b) },
  );
  return { ...row, content };
}
