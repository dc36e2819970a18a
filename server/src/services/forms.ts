// Filing leave and overtime forms, and where a form goes for its approval.
import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { presetApproveStatus, reachesAnApprover } from '../domain/approval';
import { approversOf, FORM_KINDS, isOneLevel, leaveFormRow, overtimeFormRow, type FormKind, type FormRow, type NewForm, type SpanKind, type Standing } from '../domain/forms';
import { approverRecordsOf, namedApproverRecord } from '../repositories/authority';
import { findForm, insertLeaveForms, insertOvertimeForms } from '../repositories/forms';
import { applicantOf } from '../repositories/staff';

/**
 * Where a new form of the employee starts, and the approver record of their department that it goes
 * to; no record when no approver would ever see it.
 */
export async function routeOf(db: Db, kind: FormKind, employeeId: number) {
  const [applicant, approverRecords] = await Promise.all([applicantOf(db, employeeId), approverRecordsOf(db, employeeId)]);
  // A one-level kind goes to the level-1 approver, whoever files it.
  const approveStatus = isOneLevel(kind) ? 0 : presetApproveStatus(approverRecords, kind.approvalType, applicant.department_id, applicant.parent_id);
  const rule = applicant.department_id === null ? undefined : await namedApproverRecord(db, kind.approvalType, applicant.department_id);
  return { applicant, approveStatus, rule: reachesAnApprover(rule, approveStatus, applicant.id) ? rule : undefined };
}

/** Where the employee's next form of the kind would go, for them to see before filing it; null for nowhere. */
export async function applicantRoute(db: Db, kind: FormKind, employeeId: number) {
  const { approveStatus, rule } = await routeOf(db, kind, employeeId);
  return rule ? { approveStatus, ...approversOf(rule) } : null;
}

/** The approvers of a filed form's department, null when it has none. */
export async function formApprovers(db: Db, kind: FormKind, row: FormRow) {
  const rule = row.depart_id === null ? undefined : await namedApproverRecord(db, kind.approvalType, row.depart_id);
  return rule ? approversOf(rule) : null;
}

/**
 * Files a form for the employee: their details as they are now, the span's hours, the preset step.
 * Null, and nothing filed, when no approver would ever see it.
 */
export async function createForm(db: Db, kind: SpanKind, employee: Employee, form: NewForm, now: string): Promise<FormRow | null> {
  const { applicant, approveStatus, rule } = await routeOf(db, kind, employee.id);
  if (!rule) return null;
  const standing: Standing = { status: 0, approveStatus, approveInfo: null, createTime: now, updateTime: now };
  const id =
    kind === FORM_KINDS.leave
      ? await insertLeaveForms(db, [leaveFormRow(applicant, form, standing)])
      : await insertOvertimeForms(db, [overtimeFormRow(applicant, form, standing)]);
  return (await findForm(db, kind, id!))!;
}
