// Attendance corrections: which days and times an employee may correct, and the row a filing writes. An approved
// correction counts in the day's attendance as an office clock-in of its type; the sign records stay as
// they were.
import type { Insertable } from 'kysely';
import type { AttendanceCorrectionTable, CorrectionType } from '../db/schema';
import { applicantColumns, type Applicant } from './applicant';
import { countedDays, type DayKind, type Employment } from './attendance';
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
export const ALREADY_FILED = '该日已有此类型的补卡申请';
export const CAP_REACHED = '本月补卡次数已用完';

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

export const monthOf = (date: string) => ({ first: `${date.slice(0, 7)}-01`, last: `${date.slice(0, 7)}-31` });

/** A new correction's row: the applicant as they are when filing, pending at level 1. */
export function correctionRow(applicant: Applicant, correction: NewCorrection, now: string): Insertable<AttendanceCorrectionTable> {
  return {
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
}
