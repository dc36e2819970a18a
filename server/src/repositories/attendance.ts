// What a period's attendance is worked out from: the company's schedule and calendar, and the
// employee's sign records, approved forms and approved corrections.
import { sql, type Insertable } from 'kysely';
import type { Db } from '../db';
import { compiledOnce } from '../db/compiled-once';
import { insertMany } from '../db/insert-many';
import type { WorkScheduleTable } from '../db/schema';
import type { LeaveInput, OvertimeInput, SignInput } from '../domain/attendance';
import type { Arrangement } from '../domain/holiday-arrangement';
import { companyIds } from './companies';
import { approvedLeavesTouching, approvedOvertimesTouching } from './forms';

/** A company's schedule row, undefined where it keeps none. */
export function workScheduleRow(db: Db, companyId: number) {
  return db.selectFrom('work_schedules').selectAll().where('company_id', '=', companyId).executeTakeFirst();
}

// Each statement of an attendance period is read on every view of a month: built and compiled once.
const companyAttendanceRows = compiledOnce((db: Db, companyId: number) =>
  db
    .selectFrom('companies as c')
    .leftJoin('work_schedules as w', 'w.company_id', 'c.id')
    .select(['c.attendance_since', 'w.work_days', 'w.start_time', 'w.end_time', 'w.lunch_start', 'w.lunch_end'])
    .where('c.id', '=', companyId),
);

/** The day a company began keeping attendance here, and its schedule's columns. */
export async function companyAttendanceRow(db: Db, companyId: number) {
  const [row] = await companyAttendanceRows(db, companyId);
  return row;
}

/** The calendar days the company keeps from `from` to `to`: its loaded arrangements. */
export const calendarDaysBetween = compiledOnce((db: Db, companyId: number, from: string, to: string) =>
  db.selectFrom('calendar_days').select(['day', 'kind']).where('company_id', '=', companyId).where('day', '>=', from).where('day', '<=', to),
);

// The company's row beside each of its calendar days of the span, or alone where it keeps none.
const companyCalendarRows = compiledOnce((db: Db, companyId: number, from: string, to: string) =>
  db
    .selectFrom('companies as c')
    .leftJoin('work_schedules as w', 'w.company_id', 'c.id')
    .leftJoin('calendar_days as d', (join) => join.onRef('d.company_id', '=', 'c.id').on('d.day', '>=', from).on('d.day', '<=', to))
    .select(['c.attendance_since', 'w.work_days', 'w.start_time', 'w.end_time', 'w.lunch_start', 'w.lunch_end', 'd.day', 'd.kind'])
    .where('c.id', '=', companyId),
);

/** The day a company began keeping attendance here, its schedule's columns and its calendar days from `from` to `to`, in one statement. */
export async function companyAttendanceWithCalendar(db: Db, companyId: number, from: string, to: string) {
  const rows = await companyCalendarRows(db, companyId, from, to);
  const days = rows.flatMap((r) => (r.day === null || r.kind === null ? [] : [[r.day, r.kind] as const]));
  return { row: rows[0], days };
}

type Source = 'sign' | 'leave' | 'overtime' | 'correction';
const source = (name: Source) => sql<Source>`${sql.lit(name)}`.as('source');
const none = sql<string | null>`null`;

// An employee's records of a span, every kind in one statement: a view of a month is read often, and
// on PostgreSQL each statement costs a round trip. Each part is read through its own index as before.
const attendanceRows = compiledOnce((db: Db, employeeId: number, first: string, end: string, firstDay: string, lastDay: string) =>
  db
    .selectFrom('sign_records')
    // Typed as the parts of every kind: a union takes its columns' types from the first part.
    .select([source('sign'), sql.ref<string | null>('sign_type').as('type'), 'sign_time as start', none.as('end')])
    .where('employee_id', '=', employeeId)
    .where('sign_time', '>=', first)
    .where('sign_time', '<=', end)
    .unionAll(
      approvedLeavesTouching(db, first, end)
        .select([source('leave'), 'vacation_type as type', 'leave_start_time as start', 'leave_end_time as end'])
        .where('employee_id', '=', employeeId),
    )
    .unionAll(
      approvedOvertimesTouching(db, first, end)
        .select([source('overtime'), none.as('type'), 'overtime_start_time as start', 'overtime_end_time as end'])
        .where('employee_id', '=', employeeId),
    )
    .unionAll(
      db
        .selectFrom('attendance_corrections')
        .select([source('correction'), 'correction_type as type', 'correction_time as start', none.as('end')])
        .where('employee_id', '=', employeeId)
        .where('correction_status', '=', 1)
        .where('correction_date', '>=', firstDay)
        .where('correction_date', '<=', lastDay),
    ),
);

/**
 * The employee's sign records, approved forms and approved corrections (as office clock-ins) that touch
 * the span (YYYY-MM-DD HH:MM:SS, both included); corrections by the day they correct.
 */
export async function attendanceRecordsOf(
  db: Db,
  employeeId: number,
  first: string,
  end: string,
): Promise<{ signs: SignInput[]; leaves: LeaveInput[]; overtimes: OvertimeInput[]; corrections: SignInput[] }> {
  const records = { signs: [] as SignInput[], leaves: [] as LeaveInput[], overtimes: [] as OvertimeInput[], corrections: [] as SignInput[] };
  for (const row of await attendanceRows(db, employeeId, first, end, first.slice(0, 10), end.slice(0, 10))) {
    if (row.source === 'sign') records.signs.push({ type: row.type!, time: row.start });
    else if (row.source === 'leave') records.leaves.push({ type: row.type!, start: row.start, end: row.end! });
    else if (row.source === 'overtime') records.overtimes.push({ start: row.start, end: row.end! });
    else records.corrections.push({ type: row.type!, time: row.start });
  }
  return records;
}

export async function insertWorkSchedules(db: Db, rows: Insertable<WorkScheduleTable>[]): Promise<void> {
  await insertMany(db, 'work_schedules', rows);
}

/** Puts a year's arrangement in every company's calendar in place of the one it had, in one transaction; returns the rows written. */
export async function replaceArrangement(db: Db, { year, days }: Arrangement): Promise<number> {
  const write = async (trx: Db) => {
    await trx.deleteFrom('calendar_days').where('day', '>=', `${year}-01-01`).where('day', '<=', `${year}-12-31`).execute();
    const rows = (await companyIds(trx)).flatMap((companyId) => days.map((d) => ({ company_id: companyId, day: d.date, kind: d.kind, name: d.name })));
    await insertMany(trx, 'calendar_days', rows);
    return rows.length;
  };
  // The seed writes inside a transaction of its own already.
  return db.isTransaction ? write(db) : db.transaction().execute(write);
}

/** Whether the year's arrangement is loaded in any company's calendar. */
export async function hasArrangement(db: Db, year: number): Promise<boolean> {
  const row = await db.selectFrom('calendar_days').select('day').where('day', '>=', `${year}-01-01`).where('day', '<=', `${year}-12-31`).limit(1).executeTakeFirst();
  return row !== undefined;
}
