// Filing an attendance correction. An approved correction counts in the day's attendance as an office
// clock-in of its type; the sign records stay as they were.
import type { Db } from '../db';
import type { AttendanceCorrection, Employee } from '../db/schema';
import { dayKind } from '../domain/attendance';
import { ALREADY_FILED, CAP_REACHED, correctionRow, dayProblem, monthOf, type NewCorrection, type Refusal } from '../domain/corrections';
import { FORM_KINDS } from '../domain/forms';
import { hasStandingCorrection, insertCorrections, isDuplicateCorrection, standingCorrectionsBetween } from '../repositories/corrections';
import { findForm } from '../repositories/forms';
import { calendarOf, employmentOf, workScheduleOf } from './attendance';
import { routeOf } from './forms';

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
  const row = correctionRow(applicant, correction, now);
  try {
    const id = await insertCorrections(db, [row]);
    return (await findForm(db, FORM_KINDS.correction, id!)) as AttendanceCorrection;
  } catch (error) {
    // Two filings of the same day and type at once: the index lets one through.
    if (isDuplicateCorrection(error)) return { status: 409, message: ALREADY_FILED };
    throw error;
  }
}
