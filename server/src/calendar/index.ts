// The operator's command for the holiday calendar: `npm run calendar -- import FILE` checks one year's
// arrangement (JSON, as in server/holidays/) and writes it into the database of the settings in one
// transaction, in place of what that year had. A faulty file is reported whole and changes nothing.
import { readFileSync } from 'node:fs';
import { migrateToLatest, openDatabase } from '../db';
import { checkArrangement } from '../domain/holiday-arrangement';
import type { App } from '../app';
import { localDate } from '../domain/time';
import { hasArrangement, replaceArrangement } from '../repositories/attendance';

const COMMAND = 'npm run calendar -- import FILE';
const USAGE = `Usage: ${COMMAND}`;

/** Runs the command; returns the exit code. */
export async function runCalendarCommand(args: string[], location: string, log: (line: string) => void): Promise<number> {
  const [command, file, ...rest] = args;
  if (command !== 'import' || !file || rest.length) {
    log(USAGE);
    return 2;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    log(`${file}: not a readable JSON file (${(err as Error).message})`);
    return 1;
  }
  const checked = checkArrangement(parsed);
  if ('errors' in checked) {
    log(`${file}: nothing was written, the file has faults:`);
    for (const error of checked.errors) log(`  ${error}`);
    return 1;
  }
  const db = openDatabase(location, { poolSize: 1 });
  try {
    await migrateToLatest(db);
    const rows = await replaceArrangement(db, checked.arrangement);
    const { year, days } = checked.arrangement;
    log(`The arrangement of ${year} is loaded: ${days.length} days, ${rows} calendar rows over every company.`);
    return 0;
  } finally {
    await db.destroy();
  }
}

const DAY_MS = 86_400_000;

/** The years whose arrangement should be loaded by `today`: its own, and from 1 December the next. */
export function yearsDue(today: string): number[] {
  const year = Number(today.slice(0, 4));
  return today.slice(5) >= '12-01' ? [year, year + 1] : [year];
}

/**
 * Warns now and once a day while a year due has no arrangement loaded: until then it has only its
 * statutory days. Returns the check it made now and what stops the daily one.
 */
export function watchArrangements(app: App): { checked: Promise<void>; stop: () => void } {
  const check = async () => {
    for (const year of yearsDue(localDate(app.now(), app.config.timeZone))) {
      if (!(await hasArrangement(app.db, year))) {
        app.log.warn(`No holiday arrangement of ${year} is loaded: it has its statutory holidays and ordinary weekends only. Load the year's notice with: ${COMMAND}`);
      }
    }
  };
  const run = () => check().catch((err: unknown) => app.log.error({ err }, 'checking the holiday arrangements failed'));
  const timer = setInterval(run, DAY_MS).unref();
  return { checked: run(), stop: () => clearInterval(timer) };
}
