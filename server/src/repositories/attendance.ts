// What a period's attendance is worked out from: the company's schedule and calendar, and the
// employee's sign records, approved forms and approved corrections.
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import { insertMany } from '../db/insert-many';
import type { CalendarDayKind, CalendarDayTable, WorkScheduleTable } from '../db/schema';
import { DEFAULT_SCHEDULE, type LeaveInput, type OvertimeInput, type SignInput, type WorkSchedule } from '../domain/attendance';
import { approvedCorrectionsBetween } from './corrections';
import { approvedFormsBetween } from './forms';

export async function workScheduleOf(db: Db, companyId: number): Promise<WorkSchedule> {
  const row = await db.selectFrom('work_schedules').selectAll().where('company_id', '=', companyId).executeTakeFirst();
  if (!row) return DEFAULT_SCHEDULE;
  return {
    workDays: row.work_days.split(',').map(Number),
    start: row.start_time,
    end: row.end_time,
    lunchStart: row.lunch_start,
    lunchEnd: row.lunch_end,
  };
}

export async function attendanceSinceOf(db: Db, companyId: number): Promise<string | null> {
  const row = await db.selectFrom('companies').select('attendance_since').where('id', '=', companyId).executeTakeFirst();
  return row?.attendance_since ?? null;
}

export async function calendarOf(db: Db, companyId: number, from: string, to: string): Promise<Map<string, CalendarDayKind>> {
  const rows = await db
    .selectFrom('calendar_days')
    .select(['day', 'kind'])
    .where('company_id', '=', companyId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
  return new Map(rows.map((r) => [r.day, r.kind]));
}

/** The employee's sign records, approved forms and approved corrections that touch the span (YYYY-MM-DD HH:MM:SS, both included). */
export async function attendanceRecordsOf(
  db: Db,
  employeeId: number,
  first: string,
  end: string,
): Promise<{ signs: SignInput[]; leaves: LeaveInput[]; overtimes: OvertimeInput[]; corrections: SignInput[] }> {
  const [signs, forms, corrections] = await Promise.all([
    // Only the type and time of each record count here.
    db
      .selectFrom('sign_records')
      .select(['sign_type as type', 'sign_time as time'])
      .where('employee_id', '=', employeeId)
      .where('sign_time', '>=', first)
      .where('sign_time', '<=', end)
      .execute(),
    approvedFormsBetween(db, first, end, employeeId),
    approvedCorrectionsBetween(db, employeeId, first.slice(0, 10), end.slice(0, 10)),
  ]);
  return { signs, ...forms, corrections };
}

export async function insertWorkSchedules(db: Db, rows: Insertable<WorkScheduleTable>[]): Promise<void> {
  await insertMany(db, 'work_schedules', rows);
}

export async function insertCalendarDays(db: Db, rows: Insertable<CalendarDayTable>[]): Promise<void> {
  await insertMany(db, 'calendar_days', rows);
}
