// The sums behind the department reports and the head counts behind the workforce summaries.
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db';
import { forEngine } from '../db/engine';
import type { BranchTotals, ReportDepartment } from '../domain/month-report';
import type { HeadCount, SummaryKey } from '../domain/workforce';
import { REPORT_FIGURES, type ReportFigure } from '../schemas/reports';
import type { StatementKind } from '../schemas/statements';
import { STATEMENT_TABLES } from './statements';

/** The stored column of a figure: baseSalary is kept as base_salary. */
const columnOf = (figure: ReportFigure) => figure.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

/** The department and its direct children, by id; nothing when the department is not the company's. */
export function departmentWithChildren(db: Db, companyId: number, departmentId: number): Promise<(ReportDepartment & { parent_id: number | null })[]> {
  return db
    .selectFrom('departments')
    .select(['id', 'name', 'cost_centre', 'parent_id'])
    .where('company_id', '=', companyId)
    .where((eb) => eb.or([eb('id', '=', departmentId), eb('parent_id', '=', departmentId)]))
    .orderBy('id')
    .execute();
}

/**
 * One kind's sums of a month over the department's subtree, one row per branch: its own staff, and
 * each child department with everything below it. Statements count where the month was booked.
 */
export async function monthTotals(db: Db, kind: StatementKind, companyId: number, departmentId: number, month: string): Promise<BranchTotals[]> {
  const sums = REPORT_FIGURES[kind].map((figure) => sql`sum(${sql.ref(`s.${columnOf(figure)}`)}) AS ${sql.ref(figure)}`);
  const { rows } = await sql<{ branch: number | null; people: number } & Partial<Record<ReportFigure, number>>>`
    WITH RECURSIVE subtree(id, branch) AS (
      SELECT id, CAST(NULL AS bigint) FROM departments WHERE id = ${departmentId} AND company_id = ${companyId}
      UNION ALL
      SELECT d.id, coalesce(t.branch, d.id) FROM departments d JOIN subtree t ON d.parent_id = t.id
    )
    SELECT t.branch AS branch, count(*) AS people, ${sql.join(sums)}
    FROM subtree t
    -- Department by department through the month's index, rather than every statement of the month.
    CROSS JOIN ${sql.table(STATEMENT_TABLES[kind])} s
    WHERE s.company_id = ${companyId} AND s.salary_date = ${month} AND s.department_id = t.id
    GROUP BY t.branch`.execute(db);
  return rows.map(({ branch, people, ...figures }) => ({ branch, people, figures }));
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
