// The approver records: who approves which kind of form for a department, at which level.
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import { compiledOnce } from '../db/compiled-once';
import type { ApproverRecordTable } from '../db/schema';
import type { ApproverRule, NamedApproverRule } from '../domain/approval';

/**
 * Shared by the four readers below, it copies only the five rule fields, so a joined name or the
 * row's id is dropped unless the caller adds it. A null approver id stays null.
 */
function approverRule(row: {
  approval_type: number;
  department_id: number;
  level1_approve_user_id: number | null;
  level2_approve_user_id: number | null;
  level1_approve_day: number;
}): ApproverRule {
  return {
    approvalType: row.approval_type,
    departmentId: row.department_id,
    level1ApproveUserId: row.level1_approve_user_id,
    level2ApproveUserId: row.level2_approve_user_id,
    level1ApproveDay: row.level1_approve_day,
  };
}

// Read by the access check of every approver's list and decision.
const approverRows = compiledOnce((db: Db, approvalType: number, departmentId: number) =>
  db.selectFrom('approver_records').selectAll().where('approval_type', '=', approvalType).where('department_id', '=', departmentId),
);

/**
 * Expects at most one record per kind and department: the query sets no order, so nothing decides
 * between two matches.
 */
export async function approverRecord(db: Db, approvalType: number, departmentId: number): Promise<ApproverRule | undefined> {
  const [row] = await approverRows(db, approvalType, departmentId);
  // With no match the destructured row is undefined, and that is returned instead of being mapped.
  return row && approverRule(row);
}

/** The department's approver record of the kind, with the approvers' names as shown. */
export async function namedApproverRecord(db: Db, approvalType: number, departmentId: number): Promise<NamedApproverRule | undefined> {
  // Each level joins employees under its own alias. The left joins keep a record whose approver is
  // null or not on file; inner joins would lose it.
  const row = await db
    .selectFrom('approver_records as a')
    .leftJoin('employees as e1', 'e1.id', 'a.level1_approve_user_id')
    .leftJoin('employees as e2', 'e2.id', 'a.level2_approve_user_id')
    .selectAll('a')
    .select(['e1.staff_name as level1_name', 'e2.staff_name as level2_name'])
    .where('a.approval_type', '=', approvalType)
    .where('a.department_id', '=', departmentId)
    .executeTakeFirst();
  // A record with level 1 set to employee 7 and level 2 null gets 7's name and a null level 2
  // name.
  return row && { ...approverRule(row), level1ApproveUserName: row.level1_name, level2ApproveUserName: row.level2_name };
}

export async function allApproverRecords(db: Db): Promise<ApproverRule[]> {
  return (await db.selectFrom('approver_records').selectAll().orderBy('id').execute()).map(approverRule);
}

/** The records in which the employee approves, at either level, with their departments' names. */
export async function approverRecordsOf(db: Db, employeeId: number) {
  // One condition covers both levels, so an employee who approves at both gets the record once.
  // The inner join leaves out records whose department has no row.
  const rows = await db
    .selectFrom('approver_records as a')
    .innerJoin('departments as d', 'd.id', 'a.department_id')
    .selectAll('a')
    .select('d.name as department_name')
    .where((eb) => eb.or([eb('a.level1_approve_user_id', '=', employeeId), eb('a.level2_approve_user_id', '=', employeeId)]))
    .orderBy('a.id')
    .execute();
  return rows.map((row) => ({ ...approverRule(row), departmentName: row.department_name }));
}

/**
 * All rows go in one statement, so one refused row keeps out the others too.
 */
export async function insertApproverRecords(db: Db, rows: Insertable<ApproverRecordTable>[]): Promise<void> {
  await db.insertInto('approver_records').values(rows).execute();
}
