// The sums behind the department reports and the head counts behind the workforce summaries.
import { sql, type RawBuilder } from 'kysely';
import { STATEMENT_KINDS } from '../contract/statements';
import type { Db } from '../db';
import { forEngine } from '../db/engine';
import { compiledOnce } from '../db/compiled-once';
import { FIGURES, type DepartmentMonth } from '../domain/month-report';
import type { HeadCount, SummaryKey } from '../domain/workforce';
import type { ReportFigure } from '../schemas/reports';
import { DEPARTMENT_TOTALS } from './statements';

/** The stored column of a figure: baseSalary is kept as base_salary. */
const columnOf = (figure: ReportFigure) => figure.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

// Read on every open of a department report: one statement, built and compiled once. Its sums come as
// one JSON text a department, which both drivers read faster than forty columns.
const subtreeMonthRows = compiledOnce((db: Db, companyId: number, departmentId: number, month: string) => {
  // Each kind's totals joined under the kind's name; a department without its statements reads nulls.
  const totals = STATEMENT_KINDS.map(
    (kind) => sql`LEFT JOIN ${sql.table(DEPARTMENT_TOTALS[kind])} AS ${sql.ref(kind)}
      ON ${sql.ref(`${kind}.company_id`)} = ${companyId} AND ${sql.ref(`${kind}.salary_date`)} = ${month} AND ${sql.ref(`${kind}.department_id`)} = s.id`,
  );
  const sums = sql.join([sql`salary.people`, ...FIGURES.map(({ kind, figure }) => sql.ref(`${kind}.${columnOf(figure)}`))]);
  return sql<Omit<DepartmentMonth, 'sums'> & { sums: string }>`
    WITH RECURSIVE subtree(id, name, cost_centre, parent_id, branch) AS (
      SELECT id, name, cost_centre, parent_id, CAST(NULL AS bigint) FROM departments WHERE id = ${departmentId} AND company_id = ${companyId}
      UNION ALL
      SELECT d.id, d.name, d.cost_centre, d.parent_id, coalesce(t.branch, d.id) FROM departments d JOIN subtree t ON d.parent_id = t.id
    )
    SELECT s.id, s.name, s.cost_centre, s.parent_id, s.branch, ${forEngine(db, { sqlite: sql`json_array(${sums})`, postgres: sql`json_build_array(${sums})::text` })} AS sums
    FROM subtree s ${sql.join(totals, sql` `)}
    ORDER BY s.id`;
});

/**
 * The department and everything below it, each with its own staff's sums of the month from the totals
 * the database keeps as statements are written; nothing when the department is not the company's.
 * Statements count where the month was booked.
 */
export async function subtreeMonth(db: Db, companyId: number, departmentId: number, month: string): Promise<DepartmentMonth[]> {
  const rows = await subtreeMonthRows(db, companyId, departmentId, month);
  return rows.map((row) => ({ id: row.id, name: row.name, cost_centre: row.cost_centre, parent_id: row.parent_id, branch: row.branch, sums: JSON.parse(row.sums) }));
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
