// The statutory public holidays of a year, from the national holiday regulation: since its revision in
// force from 2025, 元旦 1 January, 春节 除夕 to 正月初三, 清明节, 劳动节 1 and 2 May, 端午节 五月初五, 中秋节
// 八月十五 and 国庆节 1 to 3 October; from 2008 to 2024 without 除夕 and with 1 May alone. The days off
// added around them and the weekend days worked in exchange are announced each year: they are data.
import { lunarDate } from '../../../app/src/platform/lunar';
import { addDays } from './time';

/** The years whose holidays the law gives here: 清明 became a holiday in 2008, and the solar-term formula holds to 2099. */
export const FIRST_LAW_YEAR = 2008;
export const LAST_LAW_YEAR = 2099;

/**
 * The day of April of the 清明 solar term in Beijing time, by the common term formula for the 21st
 * century: floor(Y × 0.2422 + 4.81) − floor(Y / 4), Y the year's last two digits.
 */
export function qingmingDay(year: number): number {
  const y = year % 100;
  return Math.floor(y * 0.2422 + 4.81) - Math.floor(y / 4);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The first date of the year, from `from` on, whose lunar date is the given one. */
function lunarDay(year: number, from: string, month: string, day: number): string {
  for (let date = `${year}-${from}`; date.startsWith(String(year)); date = addDays(date, 1)) {
    const lunar = lunarDate(date);
    if (lunar.month === month && lunar.day === day) return date;
  }
  throw new Error(`No ${month} ${day} in ${year}`);
}

const byYear = new Map<number, ReadonlyMap<string, string>>();

/** The statutory holidays of a year, date YYYY-MM-DD to the holiday's name; none outside the law's years. */
export function statutoryHolidays(year: number): ReadonlyMap<string, string> {
  const known = byYear.get(year);
  if (known) return known;
  const days = new Map<string, string>();
  if (year >= FIRST_LAW_YEAR && year <= LAST_LAW_YEAR) {
    const springFestival = lunarDay(year, '01-20', '正月', 1);
    const add = (name: string, first: string, count: number) => {
      for (let i = 0; i < count; i++) days.set(addDays(first, i), name);
    };
    const revised = year >= 2025;
    add('元旦', `${year}-01-01`, 1);
    add('春节', revised ? addDays(springFestival, -1) : springFestival, revised ? 4 : 3);
    add('清明节', `${year}-04-${pad(qingmingDay(year))}`, 1);
    add('劳动节', `${year}-05-01`, revised ? 2 : 1);
    add('端午节', lunarDay(year, '05-20', '五月', 5), 1);
    add('中秋节', lunarDay(year, '09-01', '八月', 15), 1);
    add('国庆节', `${year}-10-01`, 3);
  }
  byYear.set(year, days);
  return days;
}

/** The statutory holiday a date YYYY-MM-DD falls on, by name, or undefined. */
export const statutoryHoliday = (date: string): string | undefined => statutoryHolidays(Number(date.slice(0, 4))).get(date);

/** What the calendar makes of a date: a statutory holiday, a day off added around one, or a rest day worked in exchange. */
export type CalendarMark = 'holiday' | 'day_off' | 'workday';
export type Calendar = ReadonlyMap<string, CalendarMark>;

/** The calendar from `from` to `to` (YYYY-MM-DD, both included): the law's holidays over the loaded arrangement. */
export function calendarBetween(from: string, to: string, arranged: Iterable<readonly [string, 'day_off' | 'workday']>): Map<string, CalendarMark> {
  const calendar = new Map<string, CalendarMark>(arranged);
  for (let year = Number(from.slice(0, 4)); year <= Number(to.slice(0, 4)); year++) {
    for (const date of statutoryHolidays(year).keys()) if (date >= from && date <= to) calendar.set(date, 'holiday');
  }
  return calendar;
}
