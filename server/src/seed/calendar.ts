// Every company works the default schedule; the statutory holidays come from the law, and the years'
// arrangements load from the files an operator would load them from.
import type { Db } from '../db';
import { DEFAULT_SCHEDULE } from '../domain/attendance';
import { checkArrangement } from '../domain/holiday-arrangement';
import { insertWorkSchedules, replaceArrangement } from '../repositories/attendance';
import arrangement2025 from '../../holidays/2025.json';
import arrangement2026 from '../../holidays/2026.json';

/** Seeds the schedules of the companies and the arrangements of 2025 and 2026. */
export async function seedCalendar(db: Db, companyIds: number[]): Promise<void> {
  await insertWorkSchedules(
    db,
    companyIds.map((id) => ({
      company_id: id,
      work_days: DEFAULT_SCHEDULE.workDays.join(','),
      start_time: DEFAULT_SCHEDULE.start,
      end_time: DEFAULT_SCHEDULE.end,
      lunch_start: DEFAULT_SCHEDULE.lunchStart,
      lunch_end: DEFAULT_SCHEDULE.lunchEnd,
    })),
  );
  for (const file of [arrangement2025, arrangement2026]) {
    const checked = checkArrangement(file);
    if ('errors' in checked) throw new Error(`The shipped arrangement of ${file.year} is faulty: ${checked.errors.join('; ')}`);
    await replaceArrangement(db, checked.arrangement);
  }
}
