/*
 * Works out an employee's attendance days by narrowing the period before reading its records. The
 * company's start day and schedule come first, because the employment span that limits the period
 * depends on them.
 */
import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { attendanceRecordsOf, calendarOf, companyAttendanceOf } from '../repositories/attendance';
import { attendanceOfPeriod, countedDays, employmentSince, type AttendanceDay, type Employment } from '../domain/attendance';

export async function employmentOf(db: Db, staff: Employee): Promise<Employment> {
  return employmentSince((await companyAttendanceOf(db, staff.company_id)).since, staff);
}

/** The employee's recorded days from `from` to `to` (YYYY-MM-DD) while employed, never past today. */
export async function attendancePeriodOf(db: Db, staff: Employee, from: string, to: string, today: string): Promise<AttendanceDay[]> {
  const { since, schedule } = await companyAttendanceOf(db, staff.company_id);
  const employment = employmentSince(since, staff);
  const counted = countedDays(from, to, today, employment);
  // No day of the period counts, so the calendar and records are never queried.
  if (!counted) return [];
  const { first, last } = counted;
  // Neither read needs the other, so they run together. The time bounds take in the whole of the
  // first and last days.
  const [calendar, records] = await Promise.all([
    calendarOf(db, staff.company_id, first, last),
    attendanceRecordsOf(db, staff.id, `${first} 00:00:00`, `${last} 23:59:59`),
  ]);
  return attendanceOfPeriod({ from: first, to: last, today, employment, schedule, calendar, ...records });
}
