/*
 * Brings an in-memory database up to the migration before the calendar's rebuild, stores days of
 * the older kinds, runs the remaining migrations and checks what calendarOf then reads.
 */
import { Migrator } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '..';
import { calendarOf } from '../../services/attendance';
import { migrationProvider } from '.';

// A database whose calendar still marks every day off as a holiday keeps all its days.
let db: Db;
beforeAll(async () => {
  db = openDatabase(':memory:');
  // Stops here because the next migration's check constraint refuses the kind 'holiday' inserted
  // below.
  await new Migrator({ db, provider: migrationProvider }).migrateTo('016_sign_fix');
  const at = '2026-05-01 08:00:00';
  await db.insertInto('companies').values({ id: 1, name: '', introduction: '', geo_longitude: null, geo_latitude: null, geo_radius: null, create_time: at, update_time: at }).execute();
  const old = [
    ['2026-10-01', 'holiday'],
    ['2026-10-07', 'holiday'],
    ['2026-10-10', 'workday'],
  ] as const;
  await db
    .insertInto('calendar_days')
    .values(old.map(([day, kind]) => ({ company_id: 1, day, kind: kind as never, name: '国庆节' })))
    .execute();
  await migrateToLatest(db);
});
afterAll(() => db.destroy());

it('keeps the statutory days, the added days off and the swapped working days', async () => {
  // The 2nd and 3rd were never stored: they come from the statutory rule, which also outranks the
  // 1st's converted 'day_off'.
  expect(Object.fromEntries(await calendarOf(db, 1, '2026-10-01', '2026-10-10'))).toEqual({
    '2026-10-01': 'holiday',
    '2026-10-02': 'holiday',
    '2026-10-03': 'holiday',
    '2026-10-07': 'day_off',
    '2026-10-10': 'workday',
  });
});
