// Leave and overtime forms: the two kinds, their times, and the queries behind every form route.
import { sql } from 'kysely';
import type { Db } from '../db';
import type { ApproveStatus, Employee, FormStatus, LeaveForm, OvertimeForm } from '../db/schema';
import { presetApproveStatus, type ApproverRule, type FormState } from './approval';
import { isTimestamp } from './sign-records';
import { hoursBetween } from './time';

export const FORM_KINDS = {
  leave: {
    name: 'leave',
    path: 'leave-forms',
    table: 'leave_forms',
    approvalType: 1,
    status: 'vacation_status',
    start: 'leave_start_time',
    end: 'leave_end_time',
  },
  overtime: {
    name: 'overtime',
    path: 'overtime-forms',
    table: 'overtime_forms',
    approvalType: 2,
    status: 'overtime_status',
    start: 'overtime_start_time',
    end: 'overtime_end_time',
  },
} as const;

export type FormKind = (typeof FORM_KINDS)[keyof typeof FORM_KINDS];
type FormRow = LeaveForm | OvertimeForm;

/** Leave types whose hours the remaining-hours figures count. */
export const ANNUAL_LEAVE = 'annualLeave';
export const TIME_OFF_IN_LIEU = 'adjustRest';

/** A real calendar time YYYY-MM-DD HH:MM:SS whose minutes are 00 or 30 and seconds 00. */
export function isHalfHourTime(text: string): boolean {
  return isTimestamp(text) && /:(00|30):00$/.test(text);
}

/** Hours from start to end of two YYYY-MM-DD HH:MM:SS texts, fraction kept; the company's clock has no gaps. */
/** The message for a span that the forms refuse, or null when start and end are fine. */
export function timeSpanProblem(start: string, end: string): string | null {
  if (!isHalfHourTime(start) || !isHalfHourTime(end)) return '时间须为整点或半点';
  if (start >= end) return '开始时间须早于结束时间';
  return null;
}

const camel = (key: string) => key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/** The single record as the client reads it: camel-case names, without the internal employee link. */
export function formRecord(row: FormRow): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([key]) => key !== 'employee_id').map(([key, value]) => [camel(key), value]));
}

export interface ListRow {
  id: number;
  id_card: string;
  staff_name: string;
  approve_status: ApproveStatus;
  create_time: string;
  /** vacation_status or overtime_status, by kind. */
  [status: string]: string | number;
}

const listColumns = (kind: FormKind) =>
  ['id', 'id_card', 'staff_name', 'approve_status', 'create_time', sql<FormStatus>`${sql.ref(kind.status)}`.as(kind.status)] as const;

// ---- approvers

export async function approverRecord(db: Db, approvalType: number, departmentId: number): Promise<ApproverRule | undefined> {
  const row = await db
    .selectFrom('approver_records')
    .selectAll()
    .where('approval_type', '=', approvalType)
    .where('department_id', '=', departmentId)
    .executeTakeFirst();
  return row && approverRule(row);
}

/** The records in which the employee approves, at either level. */
async function approverRecordsOf(db: Db, employeeId: number): Promise<ApproverRule[]> {
  const rows = await db
    .selectFrom('approver_records')
    .selectAll()
    .where((eb) => eb.or([eb('level1_approve_user_id', '=', employeeId), eb('level2_approve_user_id', '=', employeeId)]))
    .execute();
  return rows.map(approverRule);
}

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

/** Whether the employee approves that kind of form for the department, at either level. */
export function approvesAt(rule: ApproverRule | undefined, employeeId: number): 1 | 2 | null {
  if (!rule) return null;
  if (rule.level1ApproveUserId === employeeId) return 1;
  if (rule.level2ApproveUserId === employeeId) return 2;
  return null;
}

// ---- creation

export interface NewForm {
  start: string;
  end: string;
  cause: string;
  /** Leave only: the type key and its name as the service lists it. */
  vacationType?: string;
  vacationName?: string;
}

export async function leaveTypeName(db: Db, vacationType: string): Promise<string | undefined> {
  const row = await db.selectFrom('leave_types').select('leave_name').where('vacation_type', '=', vacationType).executeTakeFirst();
  return row?.leave_name;
}

/** Files a form for the employee: their details as they are now, the span's hours, the preset step. */
export async function createForm(db: Db, kind: FormKind, employee: Employee, form: NewForm, now: string): Promise<FormRow> {
  const applicant = await db
    .selectFrom('employees as e')
    .innerJoin('companies as c', 'c.id', 'e.company_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .select(['c.name as company_name', 'd.name as depart_name', 'd.parent_id'])
    .where('e.id', '=', employee.id)
    .executeTakeFirstOrThrow();
  const approveStatus = presetApproveStatus(
    await approverRecordsOf(db, employee.id),
    kind.approvalType,
    employee.department_id,
    applicant.parent_id,
  );
  const common = {
    employee_id: employee.id,
    company_id: employee.company_id,
    company_name: applicant.company_name,
    depart_id: employee.department_id,
    depart_name: applicant.depart_name ?? '',
    id_card: employee.id_card,
    mobile_no: employee.phone,
    staff_id: employee.staff_id,
    staff_name: employee.staff_name,
    duration: hoursBetween(form.start, form.end),
    approve_status: approveStatus,
    approve_info: null,
    create_time: now,
    update_time: now,
  };
  if (kind === FORM_KINDS.leave) {
    return db
      .insertInto('leave_forms')
      .values({
        ...common,
        leave_start_time: form.start,
        leave_end_time: form.end,
        vacation_cause: form.cause,
        vacation_type: form.vacationType ?? '',
        vacation_name: form.vacationName ?? '',
        vacation_status: 0,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }
  return db
    .insertInto('overtime_forms')
    .values({ ...common, overtime_start_time: form.start, overtime_end_time: form.end, overtime_cause: form.cause, overtime_status: 0 })
    .returningAll()
    .executeTakeFirstOrThrow();
}

// ---- reads

export async function findForm(db: Db, kind: FormKind, id: number): Promise<FormRow | undefined> {
  return db.selectFrom(kind.table).selectAll().where('id', '=', id).executeTakeFirst();
}

/** The employee's own forms, newest first. */
export async function employeeForms(db: Db, kind: FormKind, employeeId: number, page: number, size: number): Promise<ListRow[]> {
  return db
    .selectFrom(kind.table)
    .select(listColumns(kind))
    .where('employee_id', '=', employeeId)
    .orderBy('id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute() as Promise<ListRow[]>;
}

/** A department belongs to one company, so the department alone finds its forms. */
export interface ApprovalFilter {
  departmentId: number;
  statuses: FormStatus[];
  approveStatuses: ApproveStatus[];
}

/**
 * The two queries of an approver's list page: the rows, newest first, and the count over all pages.
 * Each status pair reads its own stretch of the approval index in id order, so a page never sorts
 * more than (pairs x page end) rows, however many forms the department holds. Null for no pairs.
 */
export function approvalQueries(db: Db, kind: FormKind, filter: ApprovalFilter, page: number, limit: number) {
  const pairs = filter.statuses.flatMap((s) => filter.approveStatuses.map((a) => [s, a] as const));
  if (pairs.length === 0) return null;
  const reach = page * limit;
  // SQLite takes ORDER BY and LIMIT in a compound query's parts only inside a subquery.
  const stretch = ([s, a]: readonly [FormStatus, ApproveStatus], i: number) =>
    db
      .selectFrom(
        db
          .selectFrom(kind.table)
          .select(listColumns(kind))
          .where('depart_id', '=', filter.departmentId)
          .where(sql.ref(kind.status), '=', s)
          .where('approve_status', '=', a)
          .orderBy('id', 'desc')
          .limit(reach)
          .as(`pair${i}`),
      )
      .selectAll();
  const [first, ...rest] = pairs.map(stretch);
  const union = rest.reduce((query, next) => query.unionAll(next), first);
  return {
    rows: db.selectFrom(union.as('u')).selectAll().orderBy('id', 'desc').limit(limit).offset(reach - limit),
    count: db
      .selectFrom('form_counts')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('n'), sql<number>`0`).as('count'))
      .where('kind', '=', kind.name)
      .where('depart_id', '=', filter.departmentId)
      .where('status', 'in', filter.statuses)
      .where('approve_status', 'in', filter.approveStatuses),
  };
}

export async function approvalPage(db: Db, kind: FormKind, filter: ApprovalFilter, page: number, limit: number) {
  const queries = approvalQueries(db, kind, filter, page, limit);
  if (!queries) return { rows: [] as ListRow[], count: 0 };
  const rows = (await queries.rows.execute()) as ListRow[];
  const { count } = await queries.count.executeTakeFirstOrThrow();
  return { rows, count };
}

// ---- remaining hours

async function approvedLeaveHours(db: Db, employeeId: number, vacationType: string, from?: string, to?: string): Promise<number> {
  let query = db
    .selectFrom('leave_forms')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('duration'), sql<number>`0`).as('hours'))
    .where('employee_id', '=', employeeId)
    .where('vacation_type', '=', vacationType)
    .where('vacation_status', '=', 1);
  if (from) query = query.where('leave_start_time', '>=', from);
  if (to) query = query.where('leave_start_time', '<', to);
  return (await query.executeTakeFirstOrThrow()).hours;
}

/** The year's entitlement less the annual leave approved in it, by the year in which each leave starts. */
export async function remainingAnnualLeaveHours(db: Db, employeeId: number, year: number): Promise<number> {
  const entitlement = await db
    .selectFrom('annual_leave_entitlements')
    .select('hours')
    .where('employee_id', '=', employeeId)
    .where('year', '=', year)
    .executeTakeFirst();
  const used = await approvedLeaveHours(db, employeeId, ANNUAL_LEAVE, `${year}-01-01`, `${year + 1}-01-01`);
  return (entitlement?.hours ?? 0) - used;
}

/** Approved overtime less the time off in lieu already approved. */
export async function remainingOvertimeHours(db: Db, employeeId: number): Promise<number> {
  const { hours } = await db
    .selectFrom('overtime_forms')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('duration'), sql<number>`0`).as('hours'))
    .where('employee_id', '=', employeeId)
    .where('overtime_status', '=', 1)
    .executeTakeFirstOrThrow();
  return hours - (await approvedLeaveHours(db, employeeId, TIME_OFF_IN_LIEU));
}

// ---- decisions

export interface DecisionWrite {
  from: FormState;
  to: FormState;
  approveInfo: string;
  updateTime: string;
}

/** Writes a decision only if the form is still where the decider saw it; undefined when someone came first. */
export async function writeDecision(db: Db, kind: FormKind, id: number, write: DecisionWrite): Promise<FormRow | undefined> {
  return db
    .updateTable(kind.table)
    .set({ approve_status: write.to.approveStatus, approve_info: write.approveInfo, update_time: write.updateTime })
    .set(sql.ref(kind.status), write.to.status)
    .where('id', '=', id)
    .where(sql.ref(kind.status), '=', write.from.status)
    .where('approve_status', '=', write.from.approveStatus)
    .returningAll()
    .executeTakeFirst();
}

export function formState(kind: FormKind, row: FormRow): FormState {
  const status = kind === FORM_KINDS.leave ? (row as LeaveForm).vacation_status : (row as OvertimeForm).overtime_status;
  return { status, approveStatus: row.approve_status };
}

export function formSpan(kind: FormKind, row: FormRow): { start: string; end: string } {
  return kind === FORM_KINDS.leave
    ? { start: (row as LeaveForm).leave_start_time, end: (row as LeaveForm).leave_end_time }
    : { start: (row as OvertimeForm).overtime_start_time, end: (row as OvertimeForm).overtime_end_time };
}
