/*
 * Turns the planned clock-ins of each person and day into sign records and inserts them in one
 * call.
 */
import type { Db } from '../db';
import { signRecordRow } from '../domain/sign-records';
import { insertSignRecords } from '../repositories/sign-records';
import type { PersonDay } from './day-plans';

const OFFICE_PLACE = '北京市朝阳区望京街道阜通东大街6号方恒国际中心';

/** Each planned clock-in, received the moment it was made. */
export async function seedSignHistory(db: Db, days: PersonDay[]): Promise<void> {
  // The defaults apply only where an entry leaves the element undefined: a sign without a place
  // gets the office address.
  const rows = days.flatMap(({ person, signs }) =>
    signs.map(([signType, signTime, signPlace = OFFICE_PLACE, remark = '']) =>
      signRecordRow(person, { signType, signPlace, signTime, remark }, signTime),
    ),
  );
  await insertSignRecords(db, rows);
}
