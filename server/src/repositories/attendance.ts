// What a period's attendance is worked out from: the company's schedule and calendar, and the
// employee's sign records, approved forms and approved corrections.
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import { compiledOnce } from '../db/compiled-once';
import { insertMany } from '../db/insert-many';
import type { WorkScheduleTable } from '../db/schema';
import { DEFAULT_SCHEDULE, restDayOvertimeHours, type LeaveInput, type OvertimeInput, type SignInput, type WorkSchedule } from '../domain/attendance';
import type { Arrangement } from '../domain/holiday-arrangement';
import { calendarBetween, type CalendarMark } from '../domain/holiday-law';
import { companyIds } from './companies';
import { approvedCorrectionsBetween } from './corrections';
import { approvedFormsBetween, approvedOvertimesOf, approvedTimeOffInLieuHours } from './forms';

type ScheduleRow = Pick<WorkScheduleTable, 'work_days' | 'start_time' | 'end_time' | 'lunch_start' | 'lunch_end'>;

/** A company's schedule as kept, or the default one where it keeps none. */
function scheduleOf(row: { [K in keyof ScheduleRow]: ScheduleRow[K] | null } | undefined): WorkSchedule {
  if (!row || row.work_days === null) return DEFAULT_SCHEDULE;
  return {
    workDays: row.work_days.split(',').map(Number),
    start: row.start_time!,
    end: row.end_time!,
    lunchStart: row.lunch_start!,
    lunchEnd: row.lunch_end!,
  };
}

export async function workScheduleOf(db: Db, companyId: number): Promise<WorkSchedule> {
  return scheduleOf(await db.selectFrom('work_schedules').selectAll().where('company_id', '=', companyId).executeTakeFirst());
}

// Each statement of an attendance period is read on every view of a month: built and compiled once.
const companyAttendanceRows = compiledOnce((db: Db, companyId: number) =>
  db
    .selectFrom('companies as c')
    .leftJoin('work_schedules as w', 'w.company_id', 'c.id')
    .select(['c.attendance_since', 'w.work_days', 'w.start_time', 'w.end_time', 'w.lunch_start', 'w.lunch_end'])
    .where('c.id', '=', companyId),
);

/** The day a company began keeping attendance here (null when it always did), and its schedule. */
export async function companyAttendanceOf(db: Db, companyId: number): Promise<{ since: string | null; schedule: WorkSchedule }> {
  const [row] = await companyAttendanceRows(db, companyId);
  return { since: row?.attendance_since ?? null, schedule: scheduleOf(row) };
}

const calendarRows = compiledOnce((db: Db, companyId: number, from: string, to: string) =>
  db.selectFrom('calendar_days').select(['day', 'kind']).where('company_id', '=', companyId).where('day', '>=', from).where('day', '<=', to),
);

/** The company's calendar from `from` to `to`: the statutory holidays and the year's loaded arrangement. */
export async function calendarOf(db: Db, companyId: number, from: string, to: string): Promise<Map<string, CalendarMark>> {
  const rows = await calendarRows(db, companyId, from, to);
  return calendarBetween(from, to, rows.map((r) => [r.day, r.kind] as const));
}

/** The 倒休 balance: approved overtime on rest days less the time off in lieu approved; other overtime is paid, never banked. */
export async function remainingOvertimeHours(db: Db, employeeId: number, companyId: number): Promise<number> {
  const overtimes = await approvedOvertimesOf(db, employeeId);
  if (!overtimes.length) return -(await approvedTimeOffInLieuHours(db, employeeId));
  const first = overtimes.reduce((a, o) => (o.start < a ? o.start : a), overtimes[0].start).slice(0, 10);
  const last = overtimes.reduce((a, o) => (o.end > a ? o.end : a), overtimes[0].end).slice(0, 10);
  const [schedule, calendar, taken] = await Promise.all([workScheduleOf(db, companyId), calendarOf(db, companyId, first, last), approvedTimeOffInLieuHours(db, employeeId)]);
  return Math.round((restDayOvertimeHours(overtimes, schedule, calendar) - taken) * 100) / 100;
}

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
