// The sums behind the department reports and the head counts behind the workforce summaries.
import { sql, type RawBuilder } from 'kysely';
import type { StatementKind } from '../contract/statements';
import type { Db } from '../db';
import { forEngine } from '../db/engine';
import type { BranchTotals, ReportDepartment } from '../domain/month-report';
import type { HeadCount, SummaryKey } from '../domain/workforce';
import { REPORT_FIGURES, type ReportFigure } from '../schemas/reports';
import { DEPARTMENT_TOTALS } from './statements';

/** The stored column of a figure: baseSalary is kept as base_salary. */
const columnOf = (figure: ReportFigure) => figure.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

/** A department of a report's subtree, with the branch it belongs to. */
export interface SubtreeDepartment extends ReportDepartment {
  parent_id: number | null;
  /** The child of the report's department whose subtree holds this one; null for the department itself. */
  branch: number | null;
}

/** The department and everything below it; nothing when the department is not the company's. */
export async function subtreeOf(db: Db, companyId: number, departmentId: number): Promise<SubtreeDepartment[]> {
  const { rows } = await sql<SubtreeDepartment>`
    WITH RECURSIVE subtree(id, name, cost_centre, parent_id, branch) AS (
      SELECT id, name, cost_centre, parent_id, CAST(NULL AS bigint) FROM departments WHERE id = ${departmentId} AND company_id = ${companyId}
      UNION ALL
      SELECT d.id, d.name, d.cost_centre, d.parent_id, coalesce(t.branch, d.id) FROM departments d JOIN subtree t ON d.parent_id = t.id
    )
    SELECT id, name, cost_centre, parent_id, branch FROM subtree ORDER BY id`.execute(db);
  return rows;
}

/**
 * One kind's sums of a month over the subtree, one row per branch: the department's own staff, and
 * each child department with everything below it. Statements count where the month was booked.
 */
export async function monthTotals(db: Db, kind: StatementKind, companyId: number, month: string, subtree: readonly SubtreeDepartment[]): Promise<BranchTotals[]> {
  if (subtree.length === 0) return [];
  const fields = REPORT_FIGURES[kind];
  const sums = fields.map((figure) => sql`${sql.ref(columnOf(figure))} AS ${sql.ref(figure)}`);
  // One row a department, kept by the database as the statements are written; the branches are added up from them here.
  const { rows } = await sql<{ department_id: number; people: number } & Record<ReportFigure, number>>`
    SELECT department_id, people, ${sql.join(sums)}
    FROM ${sql.table(DEPARTMENT_TOTALS[kind])}
    WHERE company_id = ${companyId} AND salary_date = ${month} AND department_id IN (${sql.join(subtree.map((d) => d.id))})`.execute(db);
  const branchOf = new Map(subtree.map((d) => [d.id, d.branch]));
  const totals = new Map<number | null, BranchTotals>();
  for (const row of rows) {
    const branch = branchOf.get(row.department_id) ?? null;
    const sum = totals.get(branch) ?? { branch, people: 0, figures: {} };
    sum.people += row.people;
    for (const field of fields) sum.figures[field] = (sum.figures[field] ?? 0) + row[field];
    totals.set(branch, sum);
  }
  return [...totals.values()];
}

/** Full years from a date column to the day, null where the column is. */
const fullYears = (column: string, day: string) =>
  sql<number | null>`cast(substr(${day}, 1, 4) AS integer) - cast(substr(${sql.ref(column)}, 1, 4) AS integer) - cast(substr(${day}, 6, 5) < substr(${sql.ref(column)}, 6, 5) AS integer)`;

const GROUP_KEYS: Record<SummaryKey, (day: string) => RawBuilder<string | number | null>> = {
  sex: () => sql`e.sex`,
  age: (day) => fullYears('f.birthday', day),
  service_years: (day) => fullYears('e.hire_date', day),
  position: () => sql`f.position`,
  degree: () => sql`f.degree`,
  political: () => sql`f.political`,
  department: () => sql`e.department_id`,
};

/** The company's staff employed on the day, counted per value of the key. */
export function headCounts(db: Db, companyId: number, day: string, key: SummaryKey): Promise<HeadCount[]> {
  return db
    .selectFrom('employees as e')
    .leftJoin('employee_files as f', 'f.employee_id', 'e.id')
    .select([GROUP_KEYS[key](day).as('key'), sql<number>`count(*)`.as('count')])
    .where('e.company_id', '=', companyId)
    .where('e.hire_date', '<=', day)
    .where((eb) => eb.or([eb('e.leave_date', 'is', null), eb('e.leave_date', '>=', day)]))
    .groupBy(sql`1`)
    .execute();
}

/** Whether anyone of the company had been hired by the day. */
export async function anyHiredBy(db: Db, companyId: number, day: string): Promise<boolean> {
  const row = await db.selectFrom('employees').select('id').where('company_id', '=', companyId).where('hire_date', '<=', day).limit(1).executeTakeFirst();
  return row !== undefined;
}

/** The company's departments, each parent before its children and siblings by id. */
export async function departmentsParentsFirst(db: Db, companyId: number): Promise<{ id: number; name: string; parent_id: number | null }[]> {
  // Ids padded to one width sort as their numbers do.
  const padded = (id: RawBuilder<number>) => forEngine(db, { sqlite: sql<string>`printf('%012d', ${id})`, postgres: sql<string>`lpad(${id}::text, 12, '0')` });
  const { rows } = await sql<{ id: number; name: string; parent_id: number | null }>`
    WITH RECURSIVE tree(id, name, parent_id, path) AS (
      SELECT id, name, parent_id, ${padded(sql`id`)} FROM departments WHERE company_id = ${companyId} AND parent_id IS NULL
      UNION ALL
      SELECT d.id, d.name, d.parent_id, t.path || '/' || ${padded(sql`d.id`)} FROM departments d JOIN tree t ON d.parent_id = t.id
    )
    SELECT id, name, parent_id FROM tree ORDER BY path`.execute(db);
  return rows;
}
