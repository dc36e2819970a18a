// One year's holiday arrangement as the yearly notice announces it: the days off added around the
// statutory holidays (调休放假) and the rest days worked in exchange (调休上班). A file is checked whole;
// any fault rejects it all.
import type { CalendarDayKind } from '../db/schema';
import { FIRST_LAW_YEAR, LAST_LAW_YEAR, statutoryHoliday } from './holiday-law';

export interface ArrangedDay {
  /** YYYY-MM-DD */
  date: string;
  kind: CalendarDayKind;
  /** The holiday it belongs to, 春节 */
  name: string;
}

export interface Arrangement {
  year: number;
  days: ArrangedDay[];
}

const KINDS: readonly string[] = ['day_off', 'workday'] satisfies CalendarDayKind[];

const isDate = (text: unknown): text is string =>
  typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && new Date(`${text}T00:00:00Z`).toISOString().startsWith(text);

/** The arrangement in a file's parsed JSON, or every fault found in it. */
export function checkArrangement(input: unknown): { arrangement: Arrangement } | { errors: string[] } {
  const { year, days } = (typeof input === 'object' && input !== null ? input : {}) as { year?: unknown; days?: unknown };
  if (!Number.isInteger(year) || (year as number) < FIRST_LAW_YEAR || (year as number) > LAST_LAW_YEAR) {
    return { errors: [`"year" must be a year from ${FIRST_LAW_YEAR} to ${LAST_LAW_YEAR}`] };
  }
  if (!Array.isArray(days)) return { errors: ['"days" must be a list of { "date", "kind", "name" }'] };
  const errors: string[] = [];
  const seen = new Set<string>();
  days.forEach((entry: unknown, i) => {
    const { date, kind, name } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const at = `day ${i + 1}${typeof date === 'string' ? ` (${date})` : ''}`;
    if (!isDate(date)) return errors.push(`${at}: "date" must be a date YYYY-MM-DD`);
    if (!date.startsWith(`${year}-`)) errors.push(`${at}: the date is not in ${year}`);
    if (seen.has(date)) errors.push(`${at}: the date is listed twice`);
    seen.add(date);
    if (typeof kind !== 'string' || !KINDS.includes(kind)) errors.push(`${at}: "kind" must be "day_off" (调休放假) or "workday" (调休上班)`);
    if (typeof name !== 'string' || !name.trim()) errors.push(`${at}: "name" must name the holiday`);
    const statutory = statutoryHoliday(date);
    if (statutory && kind === 'workday') errors.push(`${at}: ${statutory} is a statutory holiday and cannot be a working day`);
    else if (statutory) errors.push(`${at}: ${statutory} is a statutory holiday by law already`);
  });
  if (errors.length) return { errors };
  return { arrangement: { year: year as number, days: (days as ArrangedDay[]).map(({ date, kind, name }) => ({ date, kind, name: name.trim() })) } };
}
