import type { Db } from '../db';
import type { Employee, FunctionKey } from '../db/schema';
import { findStaffByIdCard } from '../repositories/staff';

/**
 * Whether the viewer may see the records of a staff member under a function: their own always,
 * another's when the viewer holds that function for the staff member's department or one above it,
 * as the staff pickers show a granted department with everything below it.
 */
export async function mayViewStaff(
  db: Db,
  viewer: Employee,
  functionKey: FunctionKey,
  staff: Pick<Employee, 'id' | 'company_id' | 'department_id'>,
): Promise<boolean> {
  if (staff.id === viewer.id) return true;
  if (staff.company_id !== viewer.company_id || staff.department_id === null) return false;
  const grant = await db
    .withRecursive('lineage(id, parent_id)', (q) =>
      q
        .selectFrom('departments')
        .select(['id', 'parent_id'])
        .where('id', '=', staff.department_id)
        .unionAll(
          q.selectFrom('departments').innerJoin('lineage', 'lineage.parent_id', 'departments.id').select(['departments.id', 'departments.parent_id']),
        ),
    )
    .selectFrom('function_departments')
    .innerJoin('lineage', 'lineage.id', 'function_departments.department_id')
    .select('function_departments.employee_id')
    .where('function_departments.employee_id', '=', viewer.id)
    .where('function_departments.function_key', '=', functionKey)
    .executeTakeFirst();
  return grant !== undefined;
}

/**
 * The staff member named by company and identity card, when the viewer may see them under the function;
 * someone unknown and someone not allowed both come back undefined, so a refusal reveals nothing.
 */
export async function visibleStaff(db: Db, viewer: Employee, functionKey: FunctionKey, companyId: number, idCard: string) {
  const staff = await findStaffByIdCard(db, companyId, idCard);
  return staff && (await mayViewStaff(db, viewer, functionKey, staff)) ? staff : undefined;
}
