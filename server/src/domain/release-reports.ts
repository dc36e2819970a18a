import type { Bar, BarChart, ReportPage } from './report-charts';
import { addDays } from './time';
import { AGE_BRACKETS, NO_DEPARTMENT, NOT_GIVEN } from './workforce';

// What the monthly report pictures show, from the month's own figures.

export interface DepartmentRow {
  id: number;
  name: string;
  parent_id: number | null;
}

/** Staff on the figures' day with the same department, sex and birthday. */
export interface StaffGroup {
  department_id: number | null;
  sex: string;
  birthday: string | null;
  count: number;
}

/** A department's payslips of the month, in fen. */
export interface PayrollGroup {
  department_id: number | null;
  gross: number;
  employer_insurance: number;
}

export const STAFF_STRUCTURE = '人员结构';
export const LABOUR_COST = '人力成本';

/**
 * The day whose staff a month's pictures show: the month's last day, or today for the month under way;
 * undefined for a month outside the company's range, from its first hire to the current month.
 */
export function figuresDay(month: string, firstHire: string | undefined, today: string): string | undefined {
  if (!firstHire || month < firstHire.slice(0, 7) || month > today.slice(0, 7)) return undefined;
  if (month === today.slice(0, 7)) return today;
  const [year, number] = month.split('-').map(Number);
  return addDays(`${number === 12 ? year + 1 : year}-${String((number % 12) + 1).padStart(2, '0')}-01`, -1);
}

/** Each department's top-level department, by id; departments come with their parents in the list. */
export function topLevelNames(departments: DepartmentRow[]): (id: number | null) => string {
  const byId = new Map(departments.map((d) => [d.id, d]));
  return (id) => {
    let department = id === null ? undefined : byId.get(id);
    // The step count guards against a parent loop in the data.
    for (let steps = 0; department?.parent_id != null && byId.has(department.parent_id) && steps < departments.length; steps++) {
      department = byId.get(department.parent_id);
    }
    return department?.name ?? NO_DEPARTMENT;
  };
}

/** Whole years of age on the day. */
export function ageOn(birthday: string, day: string): number {
  const years = Number(day.slice(0, 4)) - Number(birthday.slice(0, 4));
  return day.slice(5) < birthday.slice(5) ? years - 1 : years;
}

/** Adds the values up by label: the given labels first, even at zero, then any others as they come. */
function tally(entries: { label: string; value: number }[], order: string[]): Bar[] {
  const sums = new Map(order.map((label) => [label, 0]));
  for (const { label, value } of entries) sums.set(label, (sums.get(label) ?? 0) + value);
  return [...sums].map(([label, value]) => ({ label, value }));
}

const topLevels = (departments: DepartmentRow[]) => departments.filter((d) => d.parent_id === null).map((d) => d.name);
const monthTitle = (month: string) => `${month.slice(0, 4)}年${Number(month.slice(5))}月`;

export function staffStructurePage(companyName: string, month: string, day: string, departments: DepartmentRow[], staff: StaffGroup[]): ReportPage {
  const topLevel = topLevelNames(departments);
  const total = staff.reduce((sum, group) => sum + group.count, 0);
  const bracket = (birthday: string | null) =>
    birthday ? AGE_BRACKETS.find((b) => ageOn(birthday, day) < b.below)!.title : NOT_GIVEN;
  const charts: BarChart[] = [
    { title: '各部门人数', bars: tally(staff.map((g) => ({ label: topLevel(g.department_id), value: g.count })), topLevels(departments)) },
    { title: '性别分布', bars: tally(staff.map((g) => ({ label: g.sex, value: g.count })), ['男', '女']) },
    { title: '年龄分布', bars: tally(staff.map((g) => ({ label: bracket(g.birthday), value: g.count })), AGE_BRACKETS.map((b) => b.title)) },
  ];
  return {
    title: `${STAFF_STRUCTURE} · ${monthTitle(month)}`,
    subtitle: `截至 ${day}，在职 ${total} 人`,
    charts: total === 0 ? charts.map((chart) => ({ ...chart, bars: [] })) : charts,
    footer: companyName,
  };
}

const TEN_THOUSAND_YUAN = 1_000_000; // in fen

export function labourCostPage(companyName: string, month: string, departments: DepartmentRow[], payroll: PayrollGroup[]): ReportPage {
  const topLevel = topLevelNames(departments);
  const booked = new Set(payroll.map((g) => topLevel(g.department_id)));
  const order = topLevels(departments).filter((name) => booked.has(name));
  const chart = (title: string, amount: (group: PayrollGroup) => number): BarChart => ({
    title,
    decimals: 2,
    bars: tally(payroll.map((g) => ({ label: topLevel(g.department_id), value: amount(g) / TEN_THOUSAND_YUAN })), order),
  });
  const sum = (amount: (group: PayrollGroup) => number) => (payroll.reduce((s, g) => s + amount(g), 0) / TEN_THOUSAND_YUAN).toFixed(2);
  return {
    title: `${LABOUR_COST} · ${monthTitle(month)}`,
    subtitle: `${month} 工资：应发合计 ${sum((g) => g.gross)} 万元，单位社保公积金 ${sum((g) => g.employer_insurance)} 万元`,
    charts: [chart('各部门应发工资（万元）', (g) => g.gross), chart('各部门单位社保及公积金（万元）', (g) => g.employer_insurance)],
    footer: companyName,
  };
}
