// What a period's attendance is worked out from: the company's schedule and calendar, and the
// employee's sign records, approved forms and approved corrections.
import { sql, type Insertable } from 'kysely';
import type { Db } from '../db';
import { compiledOnce } from '../db/compiled-once';
import { insertMany } from '../db/insert-many';
import type { CalendarDayKind, WorkScheduleTable } from '../db/schema';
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

type Source = 'company' | 'hours' | 'lunch' | 'calendar' | 'sign' | 'leave' | 'overtime' | 'correction';
const source = (name: Source) => sql<Source>`${sql.lit(name)}`.as('source');
const none = sql<string | null>`null`;

// What a period of attendance is worked out from, every fact a row of one statement: a view of a month
// is read often, and on PostgreSQL each statement costs a round trip. The company's start day, schedule
// and calendar days of the span come first, then the employee's records, each part read through its
// own index.
const periodRows = compiledOnce((db: Db, companyId: number, employeeId: number, first: string, end: string, firstDay: string, lastDay: string) =>
  db
    .selectFrom('companies')
    // Typed as the parts of every kind: a union takes its columns' types from the first part.
    .select([source('company'), none.as('type'), sql.ref<string | null>('attendance_since').as('start'), none.as('end')])
    .where('id', '=', companyId)
    .unionAll(db.selectFrom('work_schedules').select([source('hours'), 'work_days as type', 'start_time as start', 'end_time as end']).where('company_id', '=', companyId))
    .unionAll(db.selectFrom('work_schedules').select([source('lunch'), none.as('type'), 'lunch_start as start', 'lunch_end as end']).where('company_id', '=', companyId))
    .unionAll(
      db
        .selectFrom('calendar_days')
        .select([source('calendar'), 'kind as type', 'day as start', none.as('end')])
        .where('company_id', '=', companyId)
        .where('day', '>=', firstDay)
        .where('day', '<=', lastDay),
    )
    .unionAll(
      db
        .selectFrom('sign_records')
        .select([source('sign'), 'sign_type as type', 'sign_time as start', none.as('end')])
        .where('employee_id', '=', employeeId)
        .where('sign_time', '>=', first)
        .where('sign_time', '<=', end),
    )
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

export interface PeriodRecords {
  /** The day the company began keeping attendance here; null when it always did. */
  since: string | null;
  /** The company's schedule's columns, undefined where it keeps none. */
  schedule: { work_days: string | null; start_time: string; end_time: string; lunch_start: string; lunch_end: string } | undefined;
  /** The calendar days the company keeps in the span: its loaded arrangements. */
  days: (readonly [string, CalendarDayKind])[];
  signs: SignInput[];
  leaves: LeaveInput[];
  overtimes: OvertimeInput[];
  /** Approved corrections of the span's days, as office clock-ins. */
  corrections: SignInput[];
}

/**
 * The company's start day, schedule and calendar, and the employee's sign records, approved forms and
 * approved corrections that touch the span (YYYY-MM-DD HH:MM:SS, both included).
 */
export async function periodRecordsOf(db: Db, companyId: number, employeeId: number, first: string, end: string): Promise<PeriodRecords> {
  const read: PeriodRecords = { since: null, schedule: undefined, days: [], signs: [], leaves: [], overtimes: [], corrections: [] };
  let hours: { work_days: string | null; start_time: string; end_time: string } | undefined;
  let lunch: { lunch_start: string; lunch_end: string } | undefined;
  for (const row of await periodRows(db, companyId, employeeId, first, end, first.slice(0, 10), end.slice(0, 10))) {
    if (row.source === 'company') read.since = row.start;
    else if (row.source === 'hours') hours = { work_days: row.type, start_time: row.start!, end_time: row.end! };
    else if (row.source === 'lunch') lunch = { lunch_start: row.start!, lunch_end: row.end! };
    else if (row.source === 'calendar') read.days.push([row.start!, row.type as CalendarDayKind]);
    else if (row.source === 'sign') read.signs.push({ type: row.type!, time: row.start! });
    else if (row.source === 'leave') read.leaves.push({ type: row.type!, start: row.start!, end: row.end! });
    else if (row.source === 'overtime') read.overtimes.push({ start: row.start!, end: row.end! });
    else read.corrections.push({ type: row.type!, time: row.start! });
  }
  if (hours && lunch) read.schedule = { ...hours, ...lunch };
  return read;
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
