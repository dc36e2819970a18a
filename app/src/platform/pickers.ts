// The wheels of the date-time picker: year, month, day, hour and a half-hour minute wheel.
export interface WheelOption {
  text: string;
  value: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const options = (numbers: number[]) => numbers.map((n) => ({ text: pad(n), value: pad(n) }));

export const MINUTES = ['00', '30'];
/** Years on the wheel either side of the one it opens on. */
const YEARS_AROUND = 2;

/** The five wheel values of a YYYY-MM-DD HH:mm(:ss) text; a minute off the grid moves down to it. */
export function wheelValues(text: string): string[] {
  const [y, mo, d, h, mi] = [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10), text.slice(11, 13), text.slice(14, 16)];
  return [y, mo, d, h, Number(mi) >= 30 ? '30' : '00'];
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The wheels for the values picked so far: the day wheel follows the year and month. */
export function dateTimeColumns(openYear: number, values: readonly string[]): WheelOption[][] {
  const [year, month] = [Number(values[0]), Number(values[1])];
  return [
    range(openYear - YEARS_AROUND, openYear + YEARS_AROUND).map((y) => ({ text: String(y), value: String(y) })),
    options(range(1, 12)),
    options(range(1, daysInMonth(year, month))),
    options(range(0, 23)),
    MINUTES.map((m) => ({ text: m, value: m })),
  ];
}

/** YYYY-MM-DD HH:mm of the picked values. */
export function pickedText(values: readonly string[]): string {
  const [y, mo, d, h, mi] = values;
  return `${y}-${mo}-${d} ${h}:${mi}`;
}
