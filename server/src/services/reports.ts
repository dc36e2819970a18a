// The department month summaries and the workforce summaries, worked out from the sums and head counts read for them.
import type { StatementKind } from '../contract/statements';
import type { Db } from '../db';
import { monthSummaries } from '../domain/month-report';
import { distribution, lastDayOfMonth, SUMMARY_KEYS } from '../domain/workforce';
import { anyHiredBy, departmentsParentsFirst, headCounts, subtreeMonth } from '../repositories/reports';
import type { MonthSummary, SummaryRow, SummaryType } from '../schemas/reports';

/** The department's month summary and its children's, with the sums of the kinds the reader holds. */
export async function departmentMonthSummaries(
  db: Db,
  companyId: number,
  departmentId: number,
  month: string,
  held: ReadonlySet<StatementKind>,
): Promise<MonthSummary[]> {
  return monthSummaries(departmentId, month, await subtreeMonth(db, companyId, departmentId, month), held);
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
