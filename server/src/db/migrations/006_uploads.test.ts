/*
 * Checks that the uploads migration makes entries for photos that sign records already name. The
 * database is held at 005 while the old rows go in, and is then migrated to the latest state
 * before the one test reads the whole uploads table.
 */
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type Db } from '..';
import { migrationProvider } from '.';

// A database made before uploads were recorded: the photos of its sign records must stay readable to their company.
let db: Db;
beforeAll(async () => {
  db = openDatabase(':memory:');
  await new Migrator({ db, provider: migrationProvider }).migrateTo('005_employment');
  const at = '2026-05-01 08:00:00';
  await db.insertInto('companies').values({ id: 2, name: '', introduction: '', geo_longitude: null, geo_latitude: null, geo_radius: null, create_time: at, update_time: at }).execute();
  await sql`INSERT INTO employees (id, company_id, staff_id, staff_name, name, sex, id_card, phone, create_time, update_time)
    VALUES (7, 2, 'S7', '', '', '男', '7', '7', ${at}, ${at})`.execute(db);
  // The same photo twice must give one row, and the empty address none, as it does not begin with
  // /files/. That prefix has 7 characters, so the name is read from the 8th: '/files/a.jpg'
  // becomes 'a.jpg'.
  for (const picUrl of ['/files/a.jpg', '/files/a.jpg', '']) {
    await db
      .insertInto('sign_records')
      .values({ employee_id: 7, company_id: 2, company_name: '', depart_id: null, depart_name: '', id_card: '7', staff_id: 'S7', staff_name: '', sign_type: '外出打卡', sign_place: '', sign_time: at, receive_time: at, remark: '', pic_url: picUrl })
      .execute();
  }
  await migrateToLatest(db);
});
afterAll(() => db.destroy());

it('records each photo named by a sign record once, as an old upload of its company', async () => {
  expect(await db.selectFrom('uploads').selectAll().execute()).toEqual([{ name: 'a.jpg', employee_id: 7, company_id: 2, created_at: 0 }]);
});
