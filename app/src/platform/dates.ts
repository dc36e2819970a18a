// Date and time texts: fixed width, zero padded, from the phone's local clock.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export type TimePattern = 'ymd' | 'ym' | 'ymdhms' | 'hms';

export function formatDate(d: Date, sep = '-'): string {
  return [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(sep);
}

export function formatTime(d: Date, pattern: TimePattern, sep = '-'): string {
  const hms = [pad(d.getHours()), pad(d.getMinutes()), pad(d.getSeconds())].join(':');
  switch (pattern) {
    case 'ymd':
      return formatDate(d, sep);
    case 'ym':
      return [d.getFullYear(), pad(d.getMonth() + 1)].join(sep);
    case 'ymdhms':
      return `${formatDate(d)} ${hms}`;
    case 'hms':
      return hms;
  }
}

function parseYmd(date: string): [number, number, number] {
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  return [y, m, d];
}

/** Calendar arithmetic on UTC so that no zone rule shifts a day. */
function ymdFromUtc(ms: number): string {
  const d = new Date(ms);
  return [d.getUTCFullYear(), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())].join('-');
}

function shiftMonth(date: string, by: number, sep: string): string {
  const [y, m] = parseYmd(date);
  const index = y * 12 + (m - 1) + by;
  return [Math.floor(index / 12), pad((index % 12) + 1)].join(sep);
}

export const getPreMonth = (date: string, sep: string) => shiftMonth(date, -1, sep);
export const getNextMonth = (date: string, sep: string) => shiftMonth(date, 1, sep);

export function getNextDate(date: string, days: number): string {
  const [y, m, d] = parseYmd(date);
  return ymdFromUtc(Date.UTC(y, m - 1, d + days));
}

export function getWeekYmd(date: string): string[] {
  const [y, m, d] = parseYmd(date);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay(); // 0 is Sunday
  const monday = d - ((weekday + 6) % 7);
  return Array.from({ length: 7 }, (_, i) => ymdFromUtc(Date.UTC(y, m - 1, monday + i)));
}

function timestampMs(stamp: string): number {
  const [y, mo, d] = parseYmd(stamp);
  const [h = 0, mi = 0, s = 0] = stamp.slice(11).split(':').map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** Hours from start to end, fraction kept: a half-hour grid gives 4.5. */
export function getTimeDifferenceHour(start: string, end: string): number {
  return (timestampMs(end) - timestampMs(start)) / 3_600_000;
}

/** YYYY-MM-DD HH on which a date-time picker opens: the start field's hour, or now. */
export function getCurrentTimeForPicker(now: Date, start?: string): string {
  if (start && start.trim()) return start.trim().slice(0, 13);
  return `${formatDate(now)} ${pad(now.getHours())}`;
}
