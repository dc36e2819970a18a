import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { attendanceRecordsOf, calendarOf, companyAttendanceOf } from '../repositories/attendance';
import { attendanceOfPeriod, countedDays, type AttendanceDay, type Employment } from './attendance';

/** The days that count for the employee; someone who joined before the company kept attendance here counts from that day. */
function employmentSince(since: string | null, staff: Employee): Employment {
  return { hireDate: since !== null && since > staff.hire_date ? since : staff.hire_date, leaveDate: staff.leave_date };
}

export async function employmentOf(db: Db, staff: Employee): Promise<Employment> {
  return employmentSince((await companyAttendanceOf(db, staff.company_id)).since, staff);
}

/** The employee's recorded days from `from` to `to` (YYYY-MM-DD) while employed, never past today. */
export async function attendancePeriodOf(db: Db, staff: Employee, from: string, to: string, today: string): Promise<AttendanceDay[]> {
  const { since, schedule } = await companyAttendanceOf(db, staff.company_id);
  const employment = employmentSince(since, staff);
  const counted = countedDays(from, to, today, employment);
  if (!counted) return [];
  const { first, last } = counted;
  const [calendar, records] = await Promise.all([
    calendarOf(db, staff.company_id, first, last),
    attendanceRecordsOf(db, staff.id, `${first} 00:00:00`, `${last} 23:59:59`),
  ]);
  return attendanceOfPeriod({ from: first, to: last, today, employment, schedule, calendar, ...records });
}
