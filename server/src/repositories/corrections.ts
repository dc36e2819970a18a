// Attendance corrections: filing one and what stands in its way.
import { sql, type Insertable } from 'kysely';
import type { Db } from '../db';
import { insertManyWithIds } from '../db/insert-many';
import type { AttendanceCorrectionTable, CorrectionType } from '../db/schema';

/** Pending and approved corrections hold their day and type, and count against the month's cap. */
const STANDING = [0, 1] as const;

/** Returns the id of the last correction. */
export function insertCorrections(db: Db, rows: Insertable<AttendanceCorrectionTable>[]): Promise<number | undefined> {
  return insertManyWithIds(db, 'attendance_corrections', rows);
}

export async function hasStandingCorrection(db: Db, employeeId: number, date: string, type: CorrectionType): Promise<boolean> {
  const row = await db
    .selectFrom('attendance_corrections')
    .select('id')
    .where('employee_id', '=', employeeId)
    .where('correction_status', 'in', STANDING)
    .where('correction_date', '=', date)
    .where('correction_type', '=', type)
    .executeTakeFirst();
  return row !== undefined;
}

/** Pending and approved corrections of the employee's days from `first` to `last` (YYYY-MM-DD). */
export async function standingCorrectionsBetween(db: Db, employeeId: number, first: string, last: string): Promise<number> {
  const { n } = await db
    .selectFrom('attendance_corrections')
    .select(sql<number>`cast(count(*) as integer)`.as('n'))
    .where('employee_id', '=', employeeId)
    .where('correction_status', 'in', STANDING)
    .where('correction_date', '>=', first)
    .where('correction_date', '<=', last)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** Whether the error is the database refusing a second standing correction of a day and type. */
export function isDuplicateCorrection(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
