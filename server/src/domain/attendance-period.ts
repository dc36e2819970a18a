// Reads what one employee's attendance over a period is worked out from.
import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { attendanceOfPeriod, DEFAULT_SCHEDULE, type AttendanceDay, type WorkSchedule } from './attendance';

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

export async function calendarOf(db: Db, companyId: number, from: string, to: string): Promise<Map<string, 'holiday' | 'workday'>> {
  const rows = await db
    .selectFrom('calendar_days')
    .select(['day', 'kind'])
    .where('company_id', '=', companyId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
  return new Map(rows.map((r) => [r.day, r.kind]));
}

/** The employee's recorded days from `from` to `to` (YYYY-MM-DD), never past today. */
export async function attendancePeriodOf(db: Db, staff: Employee, from: string, to: string, today: string): Promise<AttendanceDay[]> {
  const last = to < today ? to : today;
  if (last < from) return [];
  const [first, end] = [`${from} 00:00:00`, `${last} 23:59:59`];
  const [schedule, calendar, signs, leaves, overtimes] = await Promise.all([
    workScheduleOf(db, staff.company_id),
    calendarOf(db, staff.company_id, from, last),
    // Only the type and time of each record count here.
    db
      .selectFrom('sign_records')
      .select(['sign_type as type', 'sign_time as time'])
      .where('employee_id', '=', staff.id)
      .where('sign_time', '>=', first)
      .where('sign_time', '<=', end)
      .execute(),
    db
      .selectFrom('leave_forms')
      .select(['vacation_type as type', 'leave_start_time as start', 'leave_end_time as end'])
      .where('employee_id', '=', staff.id)
      .where('vacation_status', '=', 1)
      .where('leave_start_time', '<=', end)
      .where('leave_end_time', '>=', first)
      .execute(),
    db
      .selectFrom('overtime_forms')
      .select(['overtime_start_time as start', 'overtime_end_time as end'])
      .where('employee_id', '=', staff.id)
      .where('overtime_status', '=', 1)
      .where('overtime_start_time', '<=', end)
      .where('overtime_end_time', '>=', first)
      .execute(),
  ]);
  return attendanceOfPeriod({
    from,
    to: last,
    today,
    schedule,
    calendar,
    signs,
    leaves,
    overtimes,
  });
}
