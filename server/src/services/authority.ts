import type { Db } from '../db';
import { FUNCTION_KEYS, type FunctionKey } from '../db/schema';
import { approverRecordsOf } from '../repositories/authority';
import { grantsOf } from '../repositories/grants';

type DepartmentRef = { id: number; name: string };

/**
 * The records in which the employee approves at level 1 or 2, and per function the departments
 * whose staff the employee manages, with every function key present.
 */
export async function authorityOf(db: Db, employeeId: number) {
  const [approvals, granted] = await Promise.all([approverRecordsOf(db, employeeId), grantsOf(db, employeeId)]);
  const functions = Object.fromEntries(FUNCTION_KEYS.map((key) => [key, [] as DepartmentRef[]])) as Record<FunctionKey, DepartmentRef[]>;
  for (const { function_key, id, name } of granted) functions[function_key].push({ id, name });

  return {
    approvals: approvals.map((a) => ({
      approvalType: a.approvalType,
      department: { id: a.departmentId, name: a.departmentName },
      level1ApproveUserId: a.level1ApproveUserId,
      level2ApproveUserId: a.level2ApproveUserId,
      level1ApproveDay: a.level1ApproveDay,
    })),
    functions,
  };
}
