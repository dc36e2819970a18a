// The leave and overtime forms and the attendance corrections, the leave types and the annual-leave entitlements.
import { sql, type Compilable, type Insertable } from 'kysely';
import type { Db } from '../db';
import { compiledOnce } from '../db/compiled-once';
import { insertManyWithIds } from '../db/insert-many';
import type { ApproveStatus, FormStatus, LeaveFormTable, LeaveTypeTable, OvertimeFormTable } from '../db/schema';
import type { FormState } from '../domain/approval';
import type { FormKind, FormRow } from '../domain/forms';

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

/** Returns the id of the last form. */
export function insertLeaveForms(db: Db, rows: Insertable<LeaveFormTable>[]): Promise<number | undefined> {
  return insertManyWithIds(db, 'leave_forms', rows);
}

/** Returns the id of the last form. */
export function insertOvertimeForms(db: Db, rows: Insertable<OvertimeFormTable>[]): Promise<number | undefined> {
  return insertManyWithIds(db, 'overtime_forms', rows);
}

export function findForm(db: Db, kind: FormKind, id: number): Promise<FormRow | undefined> {
  return db.selectFrom(kind.table).selectAll().where('id', '=', id).executeTakeFirst();
}

/** The employee's own forms, newest first. */
export function employeeForms(db: Db, kind: FormKind, employeeId: number, page: number, size: number): Promise<ListRow[]> {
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
  /** Distinct codes. */
  statuses: FormStatus[];
  approveStatuses: ApproveStatus[];
}

/** What a list page's statements are built from: the filter, and the page as its size, first row and reach. */
interface PageValues extends ApprovalFilter {
  limit: number;
  offset: number;
  reach: number;
}

const pageValues = (filter: ApprovalFilter, page: number, limit: number): PageValues => ({ ...filter, limit, offset: (page - 1) * limit, reach: page * limit });

function approvalCount(db: Db, kind: FormKind, values: PageValues) {
  return kind.name === 'correction'
    ? // Corrections are few a department; their approval index counts them.
      db
        .selectFrom(kind.table)
        .select(sql<number>`cast(count(*) as integer)`.as('count'))
        .where('depart_id', '=', values.departmentId)
        .where(sql.ref(kind.status), 'in', values.statuses)
        .where('approve_status', 'in', values.approveStatuses)
    : db
        .selectFrom('form_counts')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('n'), sql<number>`0`).as('count'))
        .where('kind', '=', kind.name)
        .where('depart_id', '=', values.departmentId)
        .where('status', 'in', values.statuses)
        .where('approve_status', 'in', values.approveStatuses);
}

/**
 * The page's rows, newest first, each carrying the count over all pages, so that a page with rows is
 * one statement. Each status pair reads its own stretch of the approval index in id order, so a page
 * never sorts more than (pairs x page end) rows, however many forms the department holds; one pair is
 * its stretch.
 */
function approvalRows(db: Db, kind: FormKind, values: PageValues) {
  const { departmentId, statuses, approveStatuses, limit, offset, reach } = values;
  const count = approvalCount(db, kind, values).as('count');
  const stretch = (s: FormStatus, a: ApproveStatus) =>
    db
      .selectFrom(kind.table)
      .select(listColumns(kind))
      .where('depart_id', '=', departmentId)
      .where(sql.ref(kind.status), '=', s)
      .where('approve_status', '=', a)
      .orderBy('id', 'desc');
  const pairs = statuses.flatMap((s) => approveStatuses.map((a) => [s, a] as const));
  if (pairs.length === 1) return stretch(...pairs[0]).select(count).limit(limit).offset(offset);
  // SQLite takes ORDER BY and LIMIT in a compound query's parts only inside a subquery.
  const [first, ...rest] = pairs.map(([s, a], i) => db.selectFrom(stretch(s, a).limit(reach).as(`pair${i}`)).selectAll());
  const union = rest.reduce((query, next) => query.unionAll(next), first);
  return db.selectFrom(union.as('u')).selectAll().select(count).orderBy('id', 'desc').limit(limit).offset(offset);
}

/** The two queries of an approver's list page: its rows with the count, and the count alone. Null for no pairs. */
export function approvalQueries(db: Db, kind: FormKind, filter: ApprovalFilter, page: number, limit: number) {
  if (filter.statuses.length === 0 || filter.approveStatuses.length === 0) return null;
  const values = pageValues(filter, page, limit);
  return { rows: approvalRows(db, kind, values), count: approvalCount(db, kind, values) };
}

type PageRow = ListRow & { count: number };

// A query compiled once takes single values: the codes go in one by one after the page's values, and each
// number of codes has statements of its own.
function pageStatements(kind: FormKind, statuses: number) {
  const values = ([departmentId, limit, offset, reach, ...codes]: number[]): PageValues => ({
    departmentId,
    limit,
    offset,
    reach,
    statuses: codes.slice(0, statuses) as FormStatus[],
    approveStatuses: codes.slice(statuses) as ApproveStatus[],
  });
  return {
    rows: compiledOnce((db: Db, ...list: number[]) => approvalRows(db, kind, values(list)) as Compilable<PageRow>),
    count: compiledOnce((db: Db, ...list: number[]) => approvalCount(db, kind, values(list))),
  };
}

// The codes of a filter are distinct, so that there are few numbers of them to keep statements for.
const compiledPages = new Map<string, ReturnType<typeof pageStatements>>();

/** A page's statements, built and compiled once for each kind and number of codes. */
function statementsFor(kind: FormKind, { statuses, approveStatuses }: ApprovalFilter) {
  const key = `${kind.name} ${statuses.length} ${approveStatuses.length}`;
  let page = compiledPages.get(key);
  if (!page) compiledPages.set(key, (page = pageStatements(kind, statuses.length)));
  return page;
}

export async function approvalPage(db: Db, kind: FormKind, filter: ApprovalFilter, page: number, limit: number): Promise<{ rows: ListRow[]; count: number }> {
  const { departmentId, statuses, approveStatuses } = filter;
  if (statuses.length === 0 || approveStatuses.length === 0) return { rows: [], count: 0 };
  const statements = statementsFor(kind, filter);
  const { offset, reach } = pageValues(filter, page, limit);
  const values = [departmentId, limit, offset, reach, ...statuses, ...approveStatuses];
  const rows = await statements.rows(db, ...values);
  // A page past the last has no row to carry the count.
  const count = rows.length > 0 ? rows[0].count : (await statements.count(db, ...values))[0].count;
  // The answer's schema writes a row's own columns only: the count it carries stays out.
  return { rows, count: Number(count) };
}

export interface DecisionWrite {
  from: FormState;
  to: FormState;
  approveInfo: string;
  updateTime: string;
}

/** Writes a decision only if the form is still where the decider saw it; undefined when someone came first. */
export function writeDecision(db: Db, kind: FormKind, id: number, write: DecisionWrite): Promise<FormRow | undefined> {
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

// ---- leave types and remaining hours

/** Leave types whose hours the remaining-hours figures count. */
const ANNUAL_LEAVE = 'annualLeave';
const TIME_OFF_IN_LIEU = 'adjustRest';

/** The leave types in the picker's order. */
export function leaveTypes(db: Db) {
  return db.selectFrom('leave_types').select(['vacation_type', 'leave_name']).orderBy('position').execute();
}

export async function leaveTypeName(db: Db, vacationType: string): Promise<string | undefined> {
  const row = await db.selectFrom('leave_types').select('leave_name').where('vacation_type', '=', vacationType).executeTakeFirst();
  return row?.leave_name;
}

export async function insertLeaveTypes(db: Db, rows: Insertable<LeaveTypeTable>[]): Promise<void> {
  await db.insertInto('leave_types').values(rows).execute();
}

/** Gives every employee on file the same entitlement for the year. */
export async function grantAnnualLeaveToAll(db: Db, year: number, hours: number): Promise<void> {
  await db
    .insertInto('annual_leave_entitlements')
    .columns(['employee_id', 'year', 'hours'])
    .expression((eb) => eb.selectFrom('employees').select(['id', eb.val(year).as('year'), eb.val(hours).as('hours')]))
    .execute();
}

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

/** The employee's annual leave hours for the year, 0 when none were granted. */
export async function annualLeaveEntitlement(db: Db, employeeId: number, year: number): Promise<number> {
  const entitlement = await db
    .selectFrom('annual_leave_entitlements')
    .select('hours')
    .where('employee_id', '=', employeeId)
    .where('year', '=', year)
    .executeTakeFirst();
  return entitlement?.hours ?? 0;
}

/** Hours of annual leave approved in the year, by the year in which each leave starts. */
export const approvedAnnualLeaveHours = (db: Db, employeeId: number, year: number): Promise<number> =>
  approvedLeaveHours(db, employeeId, ANNUAL_LEAVE, `${year}-01-01`, `${year + 1}-01-01`);

/** Hours of time off in lieu (倒休) approved so far. */
export const approvedTimeOffInLieuHours = (db: Db, employeeId: number): Promise<number> => approvedLeaveHours(db, employeeId, TIME_OFF_IN_LIEU);

/** Every approved overtime form of the employee, by its span. */
export function approvedOvertimesOf(db: Db, employeeId: number) {
  return db
    .selectFrom('overtime_forms')
    .select(['overtime_start_time as start', 'overtime_end_time as end'])
    .where('employee_id', '=', employeeId)
    .where('overtime_status', '=', 1)
    .execute();
}

/**
 * The approved leave and overtime forms that touch the span (YYYY-MM-DD HH:MM:SS, both included), to
 * select from. A form that ends at the span's first moment or starts at its last still touches it. One
 * employee's are read through their index by end, so their history before the span costs nothing.
 */
export const approvedLeavesTouching = (db: Db, first: string, end: string) =>
  db.selectFrom('leave_forms').where('vacation_status', '=', 1).where('leave_end_time', '>=', first).where('leave_start_time', '<=', end);
export const approvedOvertimesTouching = (db: Db, first: string, end: string) =>
  db.selectFrom('overtime_forms').where('overtime_status', '=', 1).where('overtime_end_time', '>=', first).where('overtime_start_time', '<=', end);

/** Everyone's approved leave and overtime forms that touch the span, for the payroll. */
export async function approvedFormsBetween(db: Db, first: string, end: string) {
  const [leaves, overtimes] = await Promise.all([
    approvedLeavesTouching(db, first, end).select(['employee_id', 'vacation_type as type', 'leave_start_time as start', 'leave_end_time as end']).execute(),
    approvedOvertimesTouching(db, first, end).select(['employee_id', 'overtime_start_time as start', 'overtime_end_time as end']).execute(),
  ]);
  return { leaves, overtimes };
}
