// The month calendar's grid: six weeks of seven days, Monday first, padded with the neighbouring months' days.
import { getNextDate, getNextMonth, getPreMonth, getWeekYmd } from './dates';

export interface GridCell {
  date: string;
  day: number;
  inMonth: boolean;
}

export function monthGrid(anyDay: string): GridCell[] {
  const month = anyDay.slice(0, 7);
  const first = getWeekYmd(`${month}-01`)[0];
  return Array.from({ length: 42 }, (_, i) => {
    const date = getNextDate(first, i);
    return { date, day: Number(date.slice(8, 10)), inMonth: date.startsWith(month) };
  });
}

/** The same day number in the month before or after, or that month's last day when it is shorter. */
export function shiftMonth(day: string, by: -1 | 1): string {
  const month = (by < 0 ? getPreMonth : getNextMonth)(day, '-');
  const [y, m] = month.split('-').map(Number);
  const length = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const dayNumber = Math.min(Number(day.slice(8, 10)), length);
  return `${month}-${String(dayNumber).padStart(2, '0')}`;
}
