// When the demo company's people joined and, for the few who have gone, left. Its records begin with
// the seeded history, so nobody is on file for a day before they were hired.
import { addDays } from '../domain/time';
import { prng } from './bulk-staff';

/** Days of history before the seeding day. */
export const HISTORY_DAYS = 90;
// A sequence of its own, so that the dates do not change who the generated people are.
const RANDOM_SEED = 20261225;

export interface Employment {
  hire_date: string;
  leave_date: string | null;
}

/** The first day of the history, on which the roster's people and most of the generated staff were hired. */
export function historyStart(today: string): string {
  return addDays(today, -HISTORY_DAYS);
}

/** Each generated person's employment: one in ten joined during the history, one in twenty-five has left since. */
export function bulkEmployment(count: number, today: string): Employment[] {
  const random = prng(RANDOM_SEED);
  const between = (from: number, to: number) => from + Math.floor(random() * (to - from + 1));
  const first = historyStart(today);
  return Array.from({ length: count }, () => {
    const joined = random() < 0.1 ? between(1, HISTORY_DAYS - 30) : 0;
    const left = random() < 0.04 ? between(joined + 20, HISTORY_DAYS - 2) : null;
    return { hire_date: addDays(first, joined), leave_date: left === null ? null : addDays(first, left) };
  });
}
