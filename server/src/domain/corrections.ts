// Attendance corrections: which days and times an employee may correct, and filing one. An approved
// correction counts in the day's attendance as an office clock-in of its type; the sign records stay as
// they were.
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import type { AttendanceCorrection, AttendanceCorrectionTable, CorrectionType, Employee } from '../db/schema';
import { calendarOf, workScheduleOf } from '../repositories/attendance';
import { hasStandingCorrection, insertCorrections, isDuplicateCorrection, standingCorrectionsBetween } from '../repositories/corrections';
import { findForm } from '../repositories/forms';
import { applicantColumns } from './applicant';
import { countedDays, dayKind, type DayKind, type Employment } from './attendance';
import { employmentOf } from './attendance-period';
import { FORM_KINDS, routeOf } from './forms';
import { isTimestamp } from './sign-records';
import { addDays } from './time';

export interface NewCorrection {
  /** YYYY-MM-DD */
  date: string;
  type: CorrectionType;
  /** YYYY-MM-DD HH:MM:SS */
  time: string;
  cause: string;
}

export type Refusal = { status: 400 | 409; message: string };

const NOT_CORRECTABLE = '只能为本月或上月已过去的工作日补卡';
const OUTSIDE_THE_DAY = '补卡时间须在补卡当天';
const ALREADY_FILED = '该日已有此类型的补卡申请';
const CAP_REACHED = '本月补卡次数已用完';

/** The first day of the month before today's. */
const firstOfPreviousMonth = (today: string) => addDays(`${today.slice(0, 7)}-01`, -1).slice(0, 8) + '01';

/**
 * Why the day and time cannot be corrected, or null: the time must lie in the day, and the day be a
 * past workday of the person's employment, in this month or the one before.
 */
export function dayProblem(correction: Pick<NewCorrection, 'date' | 'time'>, kind: DayKind, today: string, employment: Employment): Refusal | null {
  const { date, time } = correction;
  if (!isTimestamp(time) || time.slice(0, 10) !== date) return { status: 400, message: OUTSIDE_THE_DAY };
  const employed = countedDays(date, date, today, employment) !== null;
  if (kind !== 'workday' || date >= today || date < firstOfPreviousMonth(today) || !employed) return { status: 400, message: NOT_CORRECTABLE };
  return null;
}

const monthOf = (date: string) => ({ first: `${date.slice(0, 7)}-01`, last: `${date.slice(0, 7)}-31` });

/**
 * Files a correction for the employee, or says why not: the day, a correction of the day and type
 * already pending or approved, the month's cap (counted by the month of the day corrected), and an
 * approver to decide it. Null when no approver would ever see it.
 */
export async function fileCorrection(
  db: Db,
  employee: Employee,
  correction: NewCorrection,
  { now, today, monthlyCap }: { now: string; today: string; monthlyCap: number },
): Promise<AttendanceCorrection | Refusal | null> {
  const [schedule, calendar, employment] = await Promise.all([
    workScheduleOf(db, employee.company_id),
    calendarOf(db, employee.company_id, correction.date, correction.date),
    employmentOf(db, employee),
  ]);
  const problem = dayProblem(correction, dayKind(correction.date, schedule, calendar), today, employment);
  if (problem) return problem;
  if (await hasStandingCorrection(db, employee.id, correction.date, correction.type)) return { status: 409, message: ALREADY_FILED };
  const month = monthOf(correction.date);
  if ((await standingCorrectionsBetween(db, employee.id, month.first, month.last)) >= monthlyCap) return { status: 409, message: CAP_REACHED };

  const { applicant, rule } = await routeOf(db, FORM_KINDS.correction, employee.id);
  if (!rule) return null;
  const row: Insertable<AttendanceCorrectionTable> = {
    ...applicantColumns(applicant),
    correction_date: correction.date,
    correction_type: correction.type,
    correction_time: correction.time,
    correction_cause: correction.cause,
    correction_status: 0,
    approve_status: 0,
    approve_info: null,
    create_time: now,
    update_time: now,
  };
  try {
    const id = await insertCorrections(db, [row]);
    return (await findForm(db, FORM_KINDS.correction, id!)) as AttendanceCorrection;
  } catch (error) {
    // Two filings of the same day and type at once: the index lets one through.
    if (isDuplicateCorrection(error)) return { status: 409, message: ALREADY_FILED };
    throw error;
  }
}
