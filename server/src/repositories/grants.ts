// The staff functions that managers hold for departments.
import type { Db } from '../db';
import type { FunctionKey } from '../db/schema';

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
