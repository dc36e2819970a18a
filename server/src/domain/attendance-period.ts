import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { attendanceRecordsOf, calendarOf, workScheduleOf } from '../repositories/attendance';
import { attendanceOfPeriod, type AttendanceDay } from './attendance';

/** The employee's recorded days from `from` to `to` (YYYY-MM-DD), never past today. */
export async function attendancePeriodOf(db: Db, staff: Employee, from: string, to: string, today: string): Promise<AttendanceDay[]> {
  const last = to < today ? to : today;
  if (last < from) return [];
  const [schedule, calendar, records] = await Promise.all([
    workScheduleOf(db, staff.company_id),
    calendarOf(db, staff.company_id, from, last),
    attendanceRecordsOf(db, staff.id, `${from} 00:00:00`, `${last} 23:59:59`),
  ]);
  return attendanceOfPeriod({ from, to: last, today, schedule, calendar, ...records });
}
