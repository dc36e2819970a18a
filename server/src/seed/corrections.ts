import type { Db } from '../db';
import { applicantColumns } from '../domain/applicant';
import { isoWeekday } from '../domain/attendance';
import { addDays } from '../domain/time';
import { insertCorrections } from '../repositories/corrections';
import { applicantOf } from '../repositories/staff';

const WANG = 101;

/** The last Monday to Friday of the month before today's. */
function lastWeekdayOfPreviousMonth(today: string): string {
  let day = addDays(`${today.slice(0, 7)}-01`, -1);
  while (isoWeekday(day) > 5) day = addDays(day, -1);
  return day;
}

/**
 * One correction of 王小明 waiting for 李建国, so that both sides have one to read. Pending, it changes
 * no attendance; written as the seed writes its history, past the rules of filing.
 */
export async function seedCorrections(db: Db, createTime: string): Promise<void> {
  const day = lastWeekdayOfPreviousMonth(createTime.slice(0, 10));
  await insertCorrections(db, [
    {
      ...applicantColumns(await applicantOf(db, WANG)),
      correction_date: day,
      correction_type: '下班打卡',
      correction_time: `${day} 18:00:00`,
      correction_cause: '手机没电，忘记打下班卡',
      correction_status: 0,
      approve_status: 0,
      approve_info: null,
      create_time: createTime,
      update_time: createTime,
    },
  ]);
}
