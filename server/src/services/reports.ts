// The department month summaries and the workforce summaries, worked out from the sums and head counts read for them.
import { STATEMENT_KINDS, type StatementKind } from '../contract/statements';
import type { Db } from '../db';
import { monthSummaries } from '../domain/month-report';
import { distribution, lastDayOfMonth, SUMMARY_KEYS } from '../domain/workforce';
import { anyHiredBy, departmentsParentsFirst, headCounts, monthTotals, subtreeOf } from '../repositories/reports';
import type { MonthSummary, SummaryRow, SummaryType } from '../schemas/reports';

/** The department's month summary and its children's, with the sums of the kinds the reader holds. */
export async function departmentMonthSummaries(
  db: Db,
  companyId: number,
  departmentId: number,
  month: string,
  held: ReadonlySet<StatementKind>,
): Promise<MonthSummary[]> {
  const subtree = await subtreeOf(db, companyId, departmentId);
  const department = subtree.find((d) => d.id === departmentId);
  if (!department) return [];
  // The head count comes from the payslips whichever kinds the reader holds; the sums only of those.
  const totals = (kind: StatementKind) => (kind === 'salary' || held.has(kind) ? monthTotals(db, kind, companyId, month, subtree) : []);
  const [salary, housing, social_insurance] = await Promise.all(STATEMENT_KINDS.map(totals));
  // A month without payroll (not yet paid, before the history, ahead) has no rows, not rows of zeros.
  if (salary.length === 0) return [];
  const children = subtree.filter((d) => d.parent_id === departmentId);
  return monthSummaries(department, children, month, { salary, housing, social_insurance }, held);
}

/** The company's staff of the month by the summary's key; undefined for a month before anyone was hired. */
export async function workforceDistribution(db: Db, companyId: number, month: string, type: SummaryType, today: string): Promise<SummaryRow[] | undefined> {
  // A month not yet over is counted as of today, as its 人员结构 picture is.
  const day = [lastDayOfMonth(month), today].reduce((a, b) => (a < b ? a : b));
  if (!(await anyHiredBy(db, companyId, day))) return undefined;
  const [groups, departments] = await Promise.all([
    headCounts(db, companyId, day, SUMMARY_KEYS[type]),
    SUMMARY_KEYS[type] === 'department' ? departmentsParentsFirst(db, companyId) : [],
  ]);
  return distribution(type, groups, departments);
}
