// The monthly payslips, housing-fund and social-insurance statements of the demo company's staff for
// the 24 months before the seeding month, worked out by the payroll rules from each person's pay, their
// employment and their approved forms.
//
// Employment rules of the seed:
// - A partial first or last month pays the fixed items in proportion to the workdays employed.
// - Someone hired after the 15th is registered with the social insurance and the housing fund only in
//   the next month, which pays the first month's contributions as a back payment (补缴); someone who
//   leaves on or before the 15th is deregistered in that month and pays none for it.
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import type { HousingFundStatementTable, PayslipTable, SocialInsuranceStatementTable } from '../db/schema';
import { attendanceOfPeriod, dayKind, type LeaveInput, type OvertimeInput, type WorkSchedule } from '../domain/attendance';
import { contributionsOf, FIRST_MONTH } from '../domain/contributions';
import { birthdayOf, sexOf } from '../domain/id-card';
import { retirementDay } from '../domain/retirement';
import { formMinutesByMonth, monthStatements, NEW_TAX_YEAR, noForms, type FormMinutes, type MonthlyPay, type TaxYear } from '../domain/payroll';
import { addDays } from '../domain/time';
import type { Calendar } from '../domain/holiday-law';
import { calendarOf, workScheduleOf } from '../services/attendance';
import { approvedFormsBetween } from '../repositories/forms';
import { activeApplicants, type StaffMember } from '../repositories/staff';
import { insertHousingFundStatements, insertPayslips, insertSocialInsuranceStatements } from '../repositories/statements';
import { prng } from './bulk-staff';

export const STATEMENT_MONTHS = 24;
// A sequence of its own, so that pay does not change who the generated people are or when they joined.
const RANDOM_SEED = 20261130;
/** The day of the month after which a new hire is registered only the next month. */
const REGISTRATION_DAY = 15;

/** The 24 months (YYYY-MM) ending with the month before `today`'s, oldest first. */
export function statementMonths(today: string): string[] {
  const month = today.slice(0, 7);
  return Array.from({ length: STATEMENT_MONTHS }, (_, i) => addMonths(month, i - STATEMENT_MONTHS));
}

export function addMonths(month: string, months: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + months;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

const lastDayOf = (month: string) => addDays(`${addMonths(month, 1)}-01`, -1);

/** The Luhn check digit that completes a bank card number. */
export function luhnCheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Doubled are every second digit counted from the right of the finished number.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return String((10 - (sum % 10)) % 10);
}

const yuan = (amount: number) => amount * 100;

/** Monthly base range in yuan and the merit pay as a share of the base, by department. */
const PAY_SCALES: Record<string, { base: [number, number]; merit: [number, number]; car: number }> = {
  10: { base: [12000, 30000], merit: [0.2, 0.4], car: 500 },
  20: { base: [6000, 15000], merit: [0.1, 0.2], car: 0 },
  30: { base: [15000, 34000], merit: [0.2, 0.4], car: 0 },
  31: { base: [8000, 26000], merit: [0.1, 0.3], car: 0 },
  32: { base: [9000, 30000], merit: [0.1, 0.3], car: 0 },
  40: { base: [5000, 14000], merit: [0.4, 0.9], car: 800 },
  41: { base: [3500, 9000], merit: [0.4, 0.9], car: 800 },
  90: { base: [4500, 12000], merit: [0.1, 0.2], car: 0 },
};
const NO_DEPARTMENT_SCALE = { base: [4000, 7000] as [number, number], merit: [0.05, 0.1] as [number, number], car: 0 };
/** 主管加给 of the demo company's managers, in yuan: 李建国, 欧阳晓燕, 陈静. */
const LEADER_EXCESS: Record<number, number> = { 102: 2000, 103: 5000, 104: 3000 };
const RESEARCH = new Set([30, 31, 32]);

function payOf(person: StaffMember, random: () => number): MonthlyPay {
  const scale = (person.department_id !== null && PAY_SCALES[person.department_id]) || NO_DEPARTMENT_SCALE;
  // Seniority: most people sit in the lower part of their department's range.
  const seniority = random() ** 1.6;
  const between = ([from, to]: [number, number], at: number) => from + (to - from) * at;
  const base = Math.round(between(scale.base, seniority) / 100) * 100;
  return {
    baseSalary: yuan(base),
    leaderExcess: yuan(LEADER_EXCESS[person.id] ?? 0),
    meritSalary: yuan(Math.round((base * between(scale.merit, random())) / 10) * 10),
    communicationSubsidy: yuan(seniority < 0.3 ? 100 : seniority < 0.7 ? 200 : 300),
    // Research staff on the night on-call rota.
    mnShiftSubsidy: person.department_id !== null && RESEARCH.has(person.department_id) && random() < 0.3 ? yuan(400) : 0,
    dinnerSubsidy: yuan(550),
    carSubsidy: yuan(scale.car),
    welfareSubsidy: yuan(200),
  };
}

/** The base declared to the social insurance and the housing fund: the person's regular monthly wage. */
const declaredBase = (pay: MonthlyPay) => pay.baseSalary + pay.leaderExcess + pay.meritSalary + pay.communicationSubsidy;

/** An occasional signed correction: a deduction or a late payment of an earlier month's item. */
function otherDeduction(random: () => number): number {
  const r = random();
  if (r < 0.06) return -yuan(50 + Math.floor(random() * 6) * 50);
  if (r < 0.1) return yuan(200 + Math.floor(random() * 9) * 100);
  return 0;
}

function bankCardNumber(random: () => number): string {
  const length = random() < 0.5 ? 16 : 19;
  const body = `6222${Array.from({ length: length - 5 }, () => Math.floor(random() * 10)).join('')}`;
  return body + luhnCheckDigit(body);
}

interface Company {
  schedule: WorkSchedule;
  calendar: Calendar;
  /** Workdays of each month. */
  workdays: Map<string, string[]>;
}

async function companyOf(db: Db, companyId: number, from: string, to: string): Promise<Company> {
  const [schedule, calendar] = await Promise.all([workScheduleOf(db, companyId), calendarOf(db, companyId, `${from}-01`, lastDayOf(to))]);
  const workdays = new Map<string, string[]>();
  for (let day = `${from}-01`; day <= lastDayOf(to); day = addDays(day, 1)) {
    if (dayKind(day, schedule, calendar) !== 'workday') continue;
    const month = day.slice(0, 7);
    workdays.set(month, [...(workdays.get(month) ?? []), day]);
  }
  return { schedule, calendar, workdays };
}

function groupByEmployee<T extends { employee_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) groups.set(row.employee_id, [...(groups.get(row.employee_id) ?? []), row]);
  return groups;
}

/** Minutes of each month's approved forms, split by the attendance rules. */
function formMinutesOf(person: StaffMember, company: Company, today: string, leaves: LeaveInput[], overtimes: OvertimeInput[]): Map<string, FormMinutes> {
  // Form by form, over only the days each touches: the day rules add up the forms of a day one by one anyway.
  const daysOf = (form: LeaveInput | OvertimeInput, kind: 'leaves' | 'overtimes') =>
    attendanceOfPeriod({
      from: form.start.slice(0, 10),
      to: form.end.slice(0, 10),
      today,
      employment: { hireDate: person.hire_date, leaveDate: person.leave_date },
      schedule: company.schedule,
      calendar: company.calendar,
      signs: [],
      leaves: kind === 'leaves' ? [form as LeaveInput] : [],
      overtimes: kind === 'overtimes' ? [form] : [],
    });
  return formMinutesByMonth([...leaves.flatMap((f) => daysOf(f, 'leaves')), ...overtimes.flatMap((f) => daysOf(f, 'overtimes'))]);
}

interface Rows {
  payslips: Insertable<PayslipTable>[];
  housingFund: Insertable<HousingFundStatementTable>[];
  socialInsurance: Insertable<SocialInsuranceStatementTable>[];
}

export async function seedStatements(db: Db, today: string): Promise<void> {
  const months = statementMonths(today);
  // Pay is worked out from the January of the first month on, so that its tax year adds up.
  const first = `${months[0].slice(0, 4)}-01` < FIRST_MONTH ? FIRST_MONTH : `${months[0].slice(0, 4)}-01`;
  const last = months.at(-1)!;
  const people = await activeApplicants(db);
  const forms = await approvedFormsBetween(db, `${first}-01 00:00:00`, `${lastDayOf(last)} 23:59:59`);
  const leaves = groupByEmployee(forms.leaves);
  const overtimes = groupByEmployee(forms.overtimes);
  const companies = new Map<number, Company>();
  for (const id of new Set(people.map((p) => p.company_id))) companies.set(id, await companyOf(db, id, first, last));

  const random = prng(RANDOM_SEED);
  const rows: Rows = { payslips: [], housingFund: [], socialInsurance: [] };
  for (const person of people) {
    const company = companies.get(person.company_id)!;
    const pay = payOf(person, random);
    const bankCardNo = bankCardNumber(random);
    const formMinutes = formMinutesOf(person, company, today, leaves.get(person.id) ?? [], overtimes.get(person.id) ?? []);
    const hireMonth = person.hire_date.slice(0, 7);
    const leaveMonth = person.leave_date?.slice(0, 7) ?? null;
    const lateHire = Number(person.hire_date.slice(8)) > REGISTRATION_DAY;
    const earlyLeave = person.leave_date !== null && Number(person.leave_date.slice(8)) <= REGISTRATION_DAY;
    // From the month after the one in which the retirement age is reached.
    const retiredFrom = addMonths(retirementDay(birthdayOf(person.id_card), sexOf(person.id_card)).slice(0, 7), 1);

    let taxYear: TaxYear = NEW_TAX_YEAR;
    for (let month = hireMonth > first ? hireMonth : first; month <= last && (leaveMonth === null || month <= leaveMonth); month = addMonths(month, 1)) {
      if (month.endsWith('-01')) taxYear = NEW_TAX_YEAR;
      const workdays = company.workdays.get(month) ?? [];
      const employed = workdays.filter((d) => d >= person.hire_date && (person.leave_date === null || d <= person.leave_date));
      const registered = !(month === hireMonth && lateHire) && !(month === leaveMonth && earlyLeave);
      const backMonth = addMonths(month, -1);
      const statements = monthStatements({
        pay,
        worked: { days: employed.length, of: workdays.length },
        forms: formMinutes.get(month) ?? noForms(),
        otherDeduction: otherDeduction(random),
        regular: registered ? contributionsOf(month, declaredBase(pay), month >= retiredFrom) : null,
        back: backMonth === hireMonth && lateHire && backMonth >= FIRST_MONTH ? contributionsOf(backMonth, declaredBase(pay), backMonth >= retiredFrom) : null,
        taxYear,
      });
      taxYear = statements.taxYear;
      if (month < months[0]) continue;

      const owner = {
        company_id: person.company_id,
        employee_id: person.id,
        department_id: person.department_id,
        id_card: person.id_card,
        salary_date: month,
      };
      rows.payslips.push({ ...owner, bank_card_no: bankCardNo, ...statements.payslip });
      if (statements.housingFund) rows.housingFund.push({ ...owner, ...statements.housingFund });
      if (statements.socialInsurance) rows.socialInsurance.push({ ...owner, ...statements.socialInsurance });
    }
  }
  await insertPayslips(db, rows.payslips);
  await insertHousingFundStatements(db, rows.housingFund);
  await insertSocialInsuranceStatements(db, rows.socialInsurance);
}
