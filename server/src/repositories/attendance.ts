// What a period's attendance is worked out from: the company's schedule and calendar, and the
// employee's sign records and approved forms.
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import { compiledOnce } from '../db/compiled-once';
import { insertMany } from '../db/insert-many';
import type { CalendarDayKind, CalendarDayTable, WorkScheduleTable } from '../db/schema';
import { DEFAULT_SCHEDULE, type LeaveInput, type OvertimeInput, type SignInput, type WorkSchedule } from '../domain/attendance';
import { approvedFormsBetween } from './forms';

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

export async function calendarOf(db: Db, companyId: number, from: string, to: string): Promise<Map<string, CalendarDayKind>> {
  const rows = await calendarRows(db, companyId, from, to);
  return new Map(rows.map((r) => [r.day, r.kind]));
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

/** The employee's sign records and approved forms that touch the span (YYYY-MM-DD HH:MM:SS, both included). */
export async function attendanceRecordsOf(
  db: Db,
  employeeId: number,
  first: string,
  end: string,
): Promise<{ signs: SignInput[]; leaves: LeaveInput[]; overtimes: OvertimeInput[] }> {
  const [signs, forms] = await Promise.all([signRows(db, employeeId, first, end), approvedFormsBetween(db, first, end, employeeId)]);
  return { signs, ...forms };
}

export async function insertWorkSchedules(db: Db, rows: Insertable<WorkScheduleTable>[]): Promise<void> {
  await insertMany(db, 'work_schedules', rows);
}

export async function insertCalendarDays(db: Db, rows: Insertable<CalendarDayTable>[]): Promise<void> {
  await insertMany(db, 'calendar_days', rows);
}
