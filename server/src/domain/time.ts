// The service answers in the company's local time whatever zone the machine runs in.
// Formatting to parts costs microseconds and most requests ask for the time: the parts of the last
// second asked are kept for each zone (a zone's offset only ever changes on a whole second).
const formats = new Map<string, { format: Intl.DateTimeFormat; second: number; parts: Readonly<Record<string, string>> }>();

function parts(date: Date, timeZone: string): Readonly<Record<string, string>> {
  let zone = formats.get(timeZone);
  if (!zone) {
    const format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, (zone = { format, second: NaN, parts: {} }));
  }
  const second = Math.floor(date.getTime() / 1000);
  if (zone.second !== second) {
    zone.parts = Object.fromEntries(zone.format.formatToParts(date).map((part) => [part.type, part.value]));
    zone.second = second;
  }
  return zone.parts;
}

/** YYYY-MM-DD */
export function localDate(date: Date, timeZone: string): string {
  const p = parts(date, timeZone);
  return `${p.year}-${p.month}-${p.day}`;
}

/** YYYY-MM-DD HH:MM:SS */
export function localTimestamp(date: Date, timeZone: string): string {
  const p = parts(date, timeZone);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Whole days from one YYYY-MM-DD to another. */
export const daysBetween = (from: string, to: string): number => (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;

/** Hours from one company-local timestamp to another. */
export function hoursBetween(start: string, end: string): number {
  const ms = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
  return (ms(end) - ms(start)) / 3_600_000;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day `days` after a YYYY-MM-DD day (before it when negative). */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** A company-local timestamp shifted by whole minutes; the seconds become 00. */
export function addMinutes(stamp: string, minutes: number): string {
  const d = new Date(Date.parse(`${stamp.replace(' ', 'T')}Z`) + minutes * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/** The company-local timestamp `minutes` after midnight of a YYYY-MM-DD day, within that day. */
export function timeOfDay(date: string, minutes: number, seconds = 0): string {
  return `${date} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad(seconds)}`;
}
