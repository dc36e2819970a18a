/*
 * Looks up an employee's authority in two independent reads, one for approval records and one for
 * function grants, then reshapes the rows into a single answer keyed by department id and name.
 */
import type { Db } from '../db';
import { FUNCTION_KEYS, type FunctionKey } from '../db/schema';

type DepartmentRef = { id: number; name: string };

/**
 * The records in which the employee approves at level 1 or 2, and per function the departments
 * whose staff the employee manages, with every function key present.
 */
export async function authorityOf(db: Db, employeeId: number) {
  // An employee named at both levels of one record still gets one entry, because the two tests are
  // joined by OR within a single row.
  const approvals = await db
    .selectFrom('approver_records as a')
    .innerJoin('departments as d', 'd.id', 'a.department_id')
    .select([
      'a.approval_type',
      'a.level1_approve_user_id',
      'a.level2_approve_user_id',
      'a.level1_approve_day',
      'd.id as department_id',
      'd.name as department_name',
    ])
    .where((eb) => eb.or([eb('a.level1_approve_user_id', '=', employeeId), eb('a.level2_approve_user_id', '=', employeeId)]))
    .orderBy('a.id')
    .execute();

  const granted = await db
    .selectFrom('function_departments as f')
    .innerJoin('departments as d', 'd.id', 'f.department_id')
    .select(['f.function_key', 'd.id', 'd.name'])
    .where('f.employee_id', '=', employeeId)
    .orderBy('f.position')
    .execute();

  // Each key gets its own new array, so a push for one function cannot show up under another.
  const functions = Object.fromEntries(FUNCTION_KEYS.map((key) => [key, [] as DepartmentRef[]])) as Record<FunctionKey, DepartmentRef[]>;
  // Rows arrive by position, so each department list keeps that order; a key outside FUNCTION_KEYS
  // would have no array and throw here.
  for (const { function_key, id, name } of granted) functions[function_key].push({ id, name });

  return {
    approvals: approvals.map((a) => ({
      approvalType: a.approval_type,
      department: { id: a.department_id, name: a.department_name },
      level1ApproveUserId: a.level1_approve_user_id,
      level2ApproveUserId: a.level2_approve_user_id,
      level1ApproveDay: a.level1_approve_day,
    })),
    functions,
  };
}
