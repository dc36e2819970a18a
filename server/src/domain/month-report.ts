// A department's monthly figures as the report list reads them: every child department's row before
// the department's own, each over its whole subtree, amounts as yuan texts.
import { STATEMENT_KINDS, type StatementKind } from '../contract/statements';
import { REPORT_FIGURES, type MonthSummary } from '../schemas/reports';

/** Whole fen as yuan with two decimals: 12345678 reads "123456.78", -5 reads "-0.05". */
export function yuanText(fen: number): string {
  const whole = Math.abs(fen);
  return `${fen < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** Every figure of the report in the order of a department's sums, and the kind that holds each. */
export const FIGURES = STATEMENT_KINDS.flatMap((kind) => REPORT_FIGURES[kind].map((figure) => ({ kind, figure })));

// Every row with all its keys from the start, so that the rows share one shape.
const EMPTY_ROW = { level: 0, salaryDate: '', departName: '', departCode: null, employeeNum: 0, ...Object.fromEntries(FIGURES.map(({ figure }) => [figure, null])) };

/** A department of the report's subtree with its own staff's sums of the month. */
export interface DepartmentMonth {
  id: number;
  name: string;
  cost_centre: string | null;
  parent_id: number | null;
  /** The child of the report's department whose subtree holds this one; null for the department itself. */
  branch: number | null;
  /** The payslips' head count, then each of FIGURES; null where the department has no statement of that kind. */
  sums: (number | null)[];
}

/**
 * The rows of the department and its children from its subtree, parents before children and siblings
 * by id. `held` are the kinds the reader may see; the others come back null whatever was summed. The
 * head count is that of the payslips.
 */
export function monthSummaries(departmentId: number, month: string, subtree: readonly DepartmentMonth[], held: ReadonlySet<StatementKind>): MonthSummary[] {
  const department = subtree.find((d) => d.id === departmentId);
  // A month without payroll (not yet paid, before the history, ahead) has no rows, not rows of zeros.
  if (!department || subtree.every((d) => d.sums[0] === null)) return [];
  // Each branch's sums, and the whole subtree's.
  const zeros = () => new Array<number>(FIGURES.length + 1).fill(0);
  const branches = new Map<number | null, number[]>();
  const whole = zeros();
  for (const d of subtree) {
    let sums = branches.get(d.branch);
    if (!sums) branches.set(d.branch, (sums = zeros()));
    for (let i = 0; i < sums.length; i++) {
      sums[i] += d.sums[i] ?? 0;
      whole[i] += d.sums[i] ?? 0;
    }
  }
  const shown = FIGURES.map(({ kind }) => held.has(kind));
  const row = (level: number, of: DepartmentMonth, sums: number[]): MonthSummary => {
    const summary: Record<string, string | number | null> = { ...EMPTY_ROW, level, salaryDate: month, departName: of.name, departCode: of.cost_centre, employeeNum: sums[0] };
    for (let i = 0; i < FIGURES.length; i++) summary[FIGURES[i].figure] = shown[i] ? yuanText(sums[i + 1]) : null;
    return summary as MonthSummary;
  };
  // A child is its own branch.
  const children = subtree.filter((d) => d.parent_id === departmentId);
  return [...children.map((child) => row(2, child, branches.get(child.id)!)), row(1, department, whole)];
}
