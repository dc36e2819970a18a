// A department's monthly figures as the report list reads them: every child department's row before
// the department's own, each over its whole subtree, amounts as yuan texts.
import { STATEMENT_KINDS, type StatementKind } from '../contract/statements';
import { REPORT_FIGURES, type MonthSummary, type ReportFigure } from '../schemas/reports';

/** Whole fen as yuan with two decimals: 12345678 reads "123456.78", -5 reads "-0.05". */
export function yuanText(fen: number): string {
  const whole = Math.abs(fen);
  return `${fen < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** The sums of one kind's statements of a month over one branch of the department. */
export interface BranchTotals {
  /** The child department whose subtree the sums cover; null for the department's own staff. */
  branch: number | null;
  /** People with a statement of that kind. */
  people: number;
  figures: Partial<Record<ReportFigure, number>>;
}

export interface ReportDepartment {
  id: number;
  name: string;
  cost_centre: string | null;
}

type Totals = Record<StatementKind, readonly BranchTotals[]>;

/**
 * The rows of the department and its children. `held` are the kinds the reader may see; the others
 * come back null whatever was summed. The head count is that of the payslips.
 */
export function monthSummaries(department: ReportDepartment, children: readonly ReportDepartment[], month: string, totals: Totals, held: ReadonlySet<StatementKind>): MonthSummary[] {
  const row = (level: number, of: ReportDepartment, inBranch: (branch: number | null) => boolean): MonthSummary => {
    const figures: Partial<Record<ReportFigure, string | null>> = {};
    for (const kind of STATEMENT_KINDS) {
      const rows = totals[kind].filter((t) => inBranch(t.branch));
      for (const field of REPORT_FIGURES[kind]) {
        figures[field] = held.has(kind) ? yuanText(rows.reduce((sum, t) => sum + (t.figures[field] ?? 0), 0)) : null;
      }
    }
    const employeeNum = totals.salary.filter((t) => inBranch(t.branch)).reduce((sum, t) => sum + t.people, 0);
    return { level, salaryDate: month, departName: of.name, departCode: of.cost_centre, employeeNum, ...(figures as Record<ReportFigure, string | null>) };
  };
  return [...children.map((child) => row(2, child, (branch) => branch === child.id)), row(1, department, () => true)];
}
