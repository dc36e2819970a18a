/*
 * Checks how the hire date is filled in for employees who were on file before that column existed.
 * The setup stops the migrations at 004, writes rows in the shape of that time, and then runs the
 * remaining migrations over them. The cases only read the result, so they can share one in-memory
 * database.
 */
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '..';
import { migrationProvider } from '.';

// A database made before the employment columns: its people must not turn absent for the days they worked.
let db: Db;
beforeAll(async () => {
  db = openDatabase(':memory:');
  await new Migrator({ db, provider: migrationProvider }).migrateTo('004_attendance');
  const at = '2026-05-01 08:00:00';
  await db.insertInto('companies').values({ id: 1, name: '', introduction: '', geo_longitude: null, geo_latitude: null, geo_radius: null, create_time: at, update_time: at }).execute();
  // The rows as they were then, without the columns that the schema now requires.
  for (const id of [1, 2]) {
    // The record date, 10 June, differs from `at`, so the second case shows that create_time is
    // the source.
    await sql`INSERT INTO employees (id, company_id, staff_id, staff_name, name, sex, id_card, phone, create_time, update_time)
      VALUES (${id}, 1, ${`S${id}`}, '', '', '男', ${`${id}`}, ${`${id}`}, '2026-06-10 12:00:00', ${at})`.execute(db);
  }
  // The later clock-in is written first, so only taking the minimum gives 2 June; the first row
  // written would give 3 June.
  for (const time of ['2026-06-03 08:55:00', '2026-06-02 09:01:00']) {
    await db
      .insertInto('sign_records')
      .values({ employee_id: 1, company_id: 1, company_name: '', depart_id: null, depart_name: '', id_card: '1', staff_id: 'S1', staff_name: '', sign_type: '上班打卡', sign_place: '', sign_time: time, receive_time: time, remark: '', pic_url: '' })
      .execute();
  }
  await migrateToLatest(db);
});
afterAll(() => db.destroy());

it.each([
  ['someone who clocked in, from the first clock-in', 1, '2026-06-02'],
  ['someone who never did, from the day the record was made', 2, '2026-06-10'],
])('takes %s as hired', async (_case, id, hireDate) => {
  expect(await db.selectFrom('employees').select(['hire_date', 'leave_date']).where('id', '=', id).executeTakeFirst()).toEqual({ hire_date: hireDate, leave_date: null });
});
