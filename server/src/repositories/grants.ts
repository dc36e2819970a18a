// The staff functions that managers hold for departments.
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import { compiledOnce } from '../db/compiled-once';
import type { FunctionDepartmentTable, FunctionKey } from '../db/schema';

/** Whether the employee holds the function for the department or for one above it. */
export async function holdsFunctionOver(db: Db, employeeId: number, functionKey: FunctionKey, departmentId: number): Promise<boolean> {
  const grant = await db
    .withRecursive('lineage(id, parent_id)', (q) =>
      q
        .selectFrom('departments')
        .select(['id', 'parent_id'])
        .where('id', '=', departmentId)
        .unionAll(
          q.selectFrom('departments').innerJoin('lineage', 'lineage.parent_id', 'departments.id').select(['departments.id', 'departments.parent_id']),
        ),
    )
    .selectFrom('function_departments')
    .innerJoin('lineage', 'lineage.id', 'function_departments.department_id')
    .select('function_departments.employee_id')
    .where('function_departments.employee_id', '=', employeeId)
    .where('function_departments.function_key', '=', functionKey)
    .executeTakeFirst();
  return grant !== undefined;
}

// Read by every department report: built and compiled once.
const functionsOverRows = compiledOnce((db: Db, employeeId: number, departmentId: number) =>
  db
    .withRecursive('lineage(id, parent_id)', (q) =>
      q
        .selectFrom('departments')
        .select(['id', 'parent_id'])
        .where('id', '=', departmentId)
        .unionAll(q.selectFrom('departments').innerJoin('lineage', 'lineage.parent_id', 'departments.id').select(['departments.id', 'departments.parent_id'])),
    )
    .selectFrom('function_departments')
    .innerJoin('lineage', 'lineage.id', 'function_departments.department_id')
    .select('function_departments.function_key')
    .distinct()
    .where('function_departments.employee_id', '=', employeeId),
);

/** The functions the employee holds over the department, granted there or on a department above it. */
export async function functionsHeldOver(db: Db, employeeId: number, departmentId: number): Promise<FunctionKey[]> {
  return (await functionsOverRows(db, employeeId, departmentId)).map((row) => row.function_key as FunctionKey);
}

/** The employee's granted departments per function, in the order they were granted. */
export function grantsOf(db: Db, employeeId: number) {
  return db
    .selectFrom('function_departments as f')
    .innerJoin('departments as d', 'd.id', 'f.department_id')
    .select(['f.function_key', 'd.id', 'd.name'])
    .where('f.employee_id', '=', employeeId)
    .orderBy('f.position')
    .execute();
}

export async function insertGrants(db: Db, rows: Insertable<FunctionDepartmentTable>[]): Promise<void> {
  await db.insertInto('function_departments').values(rows).execute();
}
