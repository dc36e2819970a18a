// A company's schedule and calendar, and an employee's attendance and 倒休 balance worked out from them.
import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { attendanceOfPeriod, employmentSince, restDayOvertimeHours, scheduleOf, type AttendanceDay, type Employment, type WorkSchedule } from '../domain/attendance';
import { calendarBetween, type CalendarMark } from '../domain/holiday-law';
import { workingTime, type WorkingTime } from '../domain/working-time';
import { calendarDaysBetween, companyAttendanceRow, periodRecordsOf, workScheduleRow } from '../repositories/attendance';
import { annualLeaveEntitlement, approvedAnnualLeaveHours, approvedOvertimesOf, approvedTimeOffInLieuHours } from '../repositories/forms';

export async function workScheduleOf(db: Db, companyId: number): Promise<WorkSchedule> {
  return scheduleOf(await workScheduleRow(db, companyId));
}

/** The day a company began keeping attendance here (null when it always did), and its schedule. */
export async function companyAttendanceOf(db: Db, companyId: number): Promise<{ since: string | null; schedule: WorkSchedule }> {
  const row = await companyAttendanceRow(db, companyId);
  return { since: row?.attendance_since ?? null, schedule: scheduleOf(row) };
}

/** The company's calendar from `from` to `to`: the statutory holidays and the year's loaded arrangement. */
export async function calendarOf(db: Db, companyId: number, from: string, to: string): Promise<Map<string, CalendarMark>> {
  const rows = await calendarDaysBetween(db, companyId, from, to);
  return calendarBetween(from, to, rows.map((r) => [r.day, r.kind] as const));
}

/** The company's working time from `start` to `end` (YYYY-MM-DD HH:MM:SS), by its schedule and calendar. */
export async function workingTimeOf(db: Db, companyId: number, start: string, end: string): Promise<WorkingTime> {
  const [schedule, calendar] = await Promise.all([workScheduleOf(db, companyId), calendarOf(db, companyId, start.slice(0, 10), end.slice(0, 10))]);
  return workingTime(start, end, schedule, calendar);
}

/** The year's entitlement less the annual leave approved in it. */
export async function remainingAnnualLeaveHours(db: Db, employeeId: number, year: number): Promise<number> {
  const [entitlement, used] = await Promise.all([annualLeaveEntitlement(db, employeeId, year), approvedAnnualLeaveHours(db, employeeId, year)]);
  return entitlement - used;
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

export async function employmentOf(db: Db, staff: Employee): Promise<Employment> {
  return employmentSince((await companyAttendanceOf(db, staff.company_id)).since, staff);
}

/** The employee's recorded days from `from` to `to` (YYYY-MM-DD) while employed, never past today. */
export async function attendancePeriodOf(db: Db, staff: Employee, from: string, to: string, today: string): Promise<AttendanceDay[]> {
  // Everything is read for the whole period in one statement, before the company's start day narrows
  // it; the days outside employment are not worked out.
  const { since, schedule, days, ...records } = await periodRecordsOf(db, staff.company_id, staff.id, `${from} 00:00:00`, `${to} 23:59:59`);
  const employment = employmentSince(since, staff);
  return attendanceOfPeriod({ from, to, today, employment, schedule: scheduleOf(schedule), calendar: calendarBetween(from, to, days), ...records });
}
