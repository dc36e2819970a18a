import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { attendanceRecordsOf, attendanceSinceOf, calendarOf, workScheduleOf } from '../repositories/attendance';
import { attendanceOfPeriod, countedDays, type AttendanceDay, type Employment } from './attendance';

/** The days that count for the employee; someone who joined before the company kept attendance here counts from that day. */
export async function employmentOf(db: Db, staff: Employee): Promise<Employment> {
  const since = await attendanceSinceOf(db, staff.company_id);
  return { hireDate: since !== null && since > staff.hire_date ? since : staff.hire_date, leaveDate: staff.leave_date };
}

/** The employee's recorded days from `from` to `to` (YYYY-MM-DD) while employed, never past today. */
export async function attendancePeriodOf(db: Db, staff: Employee, from: string, to: string, today: string): Promise<AttendanceDay[]> {
  const employment = await employmentOf(db, staff);
  const counted = countedDays(from, to, today, employment);
  if (!counted) return [];
  const { first, last } = counted;
  const [schedule, calendar, records] = await Promise.all([
    workScheduleOf(db, staff.company_id),
    calendarOf(db, staff.company_id, first, last),
    attendanceRecordsOf(db, staff.id, `${first} 00:00:00`, `${last} 23:59:59`),
  ]);
  return attendanceOfPeriod({ from: first, to: last, today, employment, schedule, calendar, ...records });
}
