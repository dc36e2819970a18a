// Every company works the default schedule, with the public holidays and swapped working days.
import type { Db } from '../db';
import type { CalendarDayKind } from '../db/schema';
import { DEFAULT_SCHEDULE } from '../domain/attendance';
import { addDays } from '../domain/time';
import { insertCalendarDays, insertWorkSchedules } from '../repositories/attendance';

// Public holidays and the weekend days worked in exchange, as the State Council announced them.
const HOLIDAYS: [name: string, first: string, last: string][] = [
  ['元旦', '2025-01-01', '2025-01-01'],
  ['春节', '2025-01-28', '2025-02-04'],
  ['清明节', '2025-04-04', '2025-04-06'],
  ['劳动节', '2025-05-01', '2025-05-05'],
  ['端午节', '2025-05-31', '2025-06-02'],
  ['国庆节、中秋节', '2025-10-01', '2025-10-08'],
  ['元旦', '2026-01-01', '2026-01-03'],
  ['春节', '2026-02-15', '2026-02-23'],
  ['清明节', '2026-04-04', '2026-04-06'],
  ['劳动节', '2026-05-01', '2026-05-05'],
  ['端午节', '2026-06-19', '2026-06-21'],
  ['中秋节', '2026-09-25', '2026-09-27'],
  ['国庆节', '2026-10-01', '2026-10-07'],
  ['元旦', '2027-01-01', '2027-01-01'],
];
const SWAPPED_WORKDAYS: [name: string, day: string][] = [
  ['春节', '2025-01-26'],
  ['春节', '2025-02-08'],
  ['劳动节', '2025-04-27'],
  ['国庆节、中秋节', '2025-09-28'],
  ['国庆节、中秋节', '2025-10-11'],
  ['元旦', '2026-01-04'],
  ['春节', '2026-02-14'],
  ['春节', '2026-02-28'],
  ['劳动节', '2026-05-09'],
  ['国庆节', '2026-09-20'],
  ['国庆节', '2026-10-10'],
];

/** Seeds the schedules and calendars of the companies and returns the calendar they share. */
export async function seedCalendar(db: Db, companyIds: number[]): Promise<Map<string, CalendarDayKind>> {
  // Work days are stored as one comma-joined text, and each company gets its own row with the same
  // default hours.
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
  // Holds only the exceptions to the weekly schedule; an ordinary day has no entry. Both maps are
  // filled under the same keys.
  const calendar = new Map<string, CalendarDayKind>();
  const names = new Map<string, string>();
  for (const [name, first, last] of HOLIDAYS) {
    // YYYY-MM-DD strings sort in date order, so they compare directly. The last day is included:
    // 2025-01-28 to 2025-02-04 sets eight days, and a holiday with equal ends sets one.
    for (let d = first; d <= last; d = addDays(d, 1)) {
      calendar.set(d, 'holiday');
      names.set(d, name);
    }
  }
  // Runs after the holidays, so a day in both lists would end up a workday under the name given
  // here.
  for (const [name, day] of SWAPPED_WORKDAYS) {
    calendar.set(day, 'workday');
    names.set(day, name);
  }
  // Writes one row per company and day: two companies and a calendar of 50 days would make 100
  // rows.
  await insertCalendarDays(
    db,
    companyIds.flatMap((id) => [...calendar].map(([day, kind]) => ({ company_id: id, day, kind, name: names.get(day) ?? '' }))),
  );
  // Callers get the kind of each day only; the names go no further than the inserted rows.
  return calendar;
}
