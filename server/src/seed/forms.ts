import type { Db } from '../db';
import roster from './roster.json' with { type: 'json' };

/** Annual leave every employee is entitled to in the year the data is seeded: five working days. */
const ANNUAL_LEAVE_HOURS = 40;

/** The leave types of the picker and the year's annual-leave entitlements. */
export async function seedForms(db: Db, createTime: string): Promise<void> {
  await db
    .insertInto('leave_types')
    .values(roster.leaveTypes.map((t, position) => ({ vacation_type: t.vacationType, leave_name: t.leaveName, position })))
    .execute();

  const year = Number(createTime.slice(0, 4));
  await db
    .insertInto('annual_leave_entitlements')
    .columns(['employee_id', 'year', 'hours'])
    .expression((eb) =>
      eb.selectFrom('employees').select(['id', eb.val(year).as('year'), eb.val(ANNUAL_LEAVE_HOURS).as('hours')]),
    )
    .execute();
}
