import type { Db } from '../db';
import type { Employee, FunctionKey } from '../db/schema';

/**
 * Whether the viewer may see the records of a staff member under a function: their own always,
 * another's when the viewer holds that function for the staff member's department.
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
    .selectFrom('function_departments')
    .select('employee_id')
    .where('employee_id', '=', viewer.id)
    .where('function_key', '=', functionKey)
    .where('department_id', '=', staff.department_id)
    .executeTakeFirst();
  return grant !== undefined;
}
