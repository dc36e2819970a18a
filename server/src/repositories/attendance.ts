// What a period's attendance is worked out from: the company's schedule and calendar, and the
// employee's sign records, approved forms and approved corrections.
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import { compiledOnce } from '../db/compiled-once';
import { insertMany } from '../db/insert-many';
import type { WorkScheduleTable } from '../db/schema';
import type { LeaveInput, OvertimeInput, SignInput } from '../domain/attendance';
import type { Arrangement } from '../domain/holiday-arrangement';
import { companyIds } from './companies';
import { approvedCorrectionsBetween } from './corrections';
import { approvedFormsBetween } from './forms';

/** A company's schedule row, undefined where it keeps none. */
export function workScheduleRow(db: Db, companyId: number) {
  return db.selectFrom('work_schedules').selectAll().where('company_id', '=', companyId).executeTakeFirst();
}

// Each statement of an attendance period is read on every view of a month: built and compiled once.
const companyAttendanceRows = compiledOnce((db: Db, companyId: number) =>
  db
    .selectFrom('companies as c')
    .leftJoin('work_schedules as w', 'w.company_id', 'c.id')
    .select(['c.attendance_since', 'w.work_days', 'w.start_time', 'w.end_time', 'w.lunch_start', 'w.lunch_end'])
    .where('c.id', '=', companyId),
);

/** The day a company began keeping attendance here, and its schedule's columns. */
export async function companyAttendanceRow(db: Db, companyId: number) {
  const [row] = await companyAttendanceRows(db, companyId);
  return row;
}

/** The calendar days the company keeps from `from` to `to`: its loaded arrangements. */
export const calendarDaysBetween = compiledOnce((db: Db, companyId: number, from: string, to: string) =>
  db.selectFrom('calendar_days').select(['day', 'kind']).where('company_id', '=', companyId).where('day', '>=', from).where('day', '<=', to),
);

// Only the type and time of each record count here.
const signRows = compiledOnce((db: Db, employeeId: number, first: string, end: string) =>
  db
    .selectFrom('sign_records')
    .select(['sign_type as type', 'sign_time as time'])
    .where('employee_id', '=', employeeId)
    .where('sign_time', '>=', first)
    .where('sign_time', '<=', end),
);

/** The employee's sign records, approved forms and approved corrections that touch the span (YYYY-MM-DD HH:MM:SS, both included). */
export async function attendanceRecordsOf(
  db: Db,
  employeeId: number,
  first: string,
  end: string,
): Promise<{ signs: SignInput[]; leaves: LeaveInput[]; overtimes: OvertimeInput[]; corrections: SignInput[] }> {
  const [signs, forms, corrections] = await Promise.all([
    signRows(db, employeeId, first, end),
    approvedFormsBetween(db, first, end, employeeId),
    approvedCorrectionsBetween(db, employeeId, first.slice(0, 10), end.slice(0, 10)),
  ]);
  return { signs, ...forms, corrections };
}

export async function insertWorkSchedules(db: Db, rows: Insertable<WorkScheduleTable>[]): Promise<void> {
  await insertMany(db, 'work_schedules', rows);
}

/** Puts a year's arrangement in every company's calendar in place of the one it had, in one transaction; returns the rows written. */
export async function replaceArrangement(db: Db, { year, days }: Arrangement): Promise<number> {
  const write = async (trx: Db) => {
    await trx.deleteFrom('calendar_days').where('day', '>=', `${year}-01-01`).where('day', '<=', `${year}-12-31`).execute();
    const rows = (await companyIds(trx)).flatMap((companyId) => days.map((d) => ({ company_id: companyId, day: d.date, kind: d.kind, name: d.name })));
    await insertMany(trx, 'calendar_days', rows);
    return rows.length;
  };
  // The seed writes inside a transaction of its own already.
  return db.isTransaction ? write(db) : db.transaction().execute(write);
}

/** Whether the year's arrangement is loaded in any company's calendar. */
export async function hasArrangement(db: Db, year: number): Promise<boolean> {
  const row = await db.selectFrom('calendar_days').select('day').where('day', '>=', `${year}-01-01`).where('day', '<=', `${year}-12-31`).limit(1).executeTakeFirst();
  return row !== undefined;
}
