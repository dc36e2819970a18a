/*
 * Checks the holiday calendar from three sides: importing a year's arrangement, warning about
 * years that lack one, and overtime worked out over the seeded history. One app and its database
 * serve the whole file, and the import command opens the same database by its location, so an
 * import shows up at once in the app's answers. Arrangements stay loaded from one test to the
 * next: later tests either compare before with after or look at other years.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { databaseLocation } from '../db';
import { isoWeekday } from '../domain/attendance';
import { statutoryHoliday } from '../domain/holiday-law';
import { addDays, hoursBetween } from '../domain/time';
import { remainingOvertimeHours } from '../services/attendance';
import { buildTestApp, injectAs } from '../test/helpers';
import { runCalendarCommand, watchArrangements, yearsDue } from '.';

const WANG = '13800000001';

let app: App;
const folder = mkdtempSync(path.join(tmpdir(), 'hr-calendar-'));
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

/**
 * Asks the app itself, signed in as one employee, how many working days and hours a span holds;
 * the times contain spaces and colons, hence the encoding.
 */
const workingTime = async (start: string, end: string) =>
  (await injectAs(app, WANG, { url: `/api/leave-forms/working-time?companyId=1&start=${encodeURIComponent(start)}&end=${encodeURIComponent(end)}` })).json().data;

/** Imports a file of the given content into the test app's database; returns the exit code and what was said. */
async function importFile(content: unknown) {
  // A random name gives each import a file of its own, so none reads what another wrote.
  const file = path.join(folder, `${Math.random()}.json`);
  // A string is written as it stands, which lets a case supply broken JSON; anything else is
  // serialized.
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  const lines: string[] = [];
  const code = await runCalendarCommand(['import', file], databaseLocation(app.config), (line) => lines.push(line));
  return { code, lines };
}

describe('the calendar command', () => {
  // 除夕 2027 is Friday 5 February: it and 初一 to 初三 (to Monday 8 February) are statutory.
  const SPRING = ['2027-02-05 09:00:00', '2027-02-12 18:00:00'] as const;

  it('leaves out the statutory days of a year without an arrangement, then follows the arrangement loaded', async () => {
    // Friday 5 to Monday 8 February are statutory, which leaves Tuesday 9 to Friday 12: 4 days of
    // 8 hours, 32 in all.
    expect(await workingTime(...SPRING)).toEqual({ days: 4, hours: 32 });
    const loaded = await importFile({
      year: 2027,
      days: [
        { date: '2027-02-09', kind: 'day_off', name: '春节' },
        { date: '2027-02-10', kind: 'day_off', name: '春节' },
        { date: '2027-02-20', kind: 'workday', name: '春节' },
      ],
    });
    expect(loaded).toEqual({ code: 0, lines: [expect.stringMatching(/^The arrangement of 2027 is loaded: 3 days/)] });
    // With the 9th and 10th now off, only the 11th and 12th remain: 2 days, 16 hours.
    expect(await workingTime(...SPRING)).toEqual({ days: 2, hours: 16 });
    // 20 February 2027 is a Saturday, so it counts only because the arrangement makes it a working
    // day.
    expect(await workingTime('2027-02-20 09:00:00', '2027-02-20 18:00:00')).toEqual({ days: 1, hours: 8 });

    // A second file of the year takes the place of the first.
    expect((await importFile({ year: 2027, days: [{ date: '2027-02-09', kind: 'day_off', name: '春节' }] })).code).toBe(0);
    // Only the 9th is off now, so the 10th to the 12th count. Had the two files been merged, the
    // 10th would still be off and the answer would be 2 days.
    expect(await workingTime(...SPRING)).toEqual({ days: 3, hours: 24 });
    // The Saturday is an ordinary weekend day again, because the second file doesn't list it.
    expect(await workingTime('2027-02-20 09:00:00', '2027-02-20 18:00:00')).toEqual({ days: 0, hours: 0 });
  });

  // The first three files pair their fault with a valid day off on Thursday 11 February. If the
  // valid part were written despite the fault, February would lose a working day and the
  // comparison below would fail.
  it.each([
    ['a statutory holiday as a working day', { year: 2027, days: [{ date: '2027-02-11', kind: 'day_off', name: '春节' }, { date: '2027-02-08', kind: 'workday', name: '春节' }] }, /statutory holiday and cannot be a working day/],
    ['a date twice', { year: 2027, days: [{ date: '2027-02-11', kind: 'day_off', name: '春节' }, { date: '2027-02-11', kind: 'day_off', name: '春节' }] }, /listed twice/],
    ['a date of another year', { year: 2027, days: [{ date: '2027-02-11', kind: 'day_off', name: '春节' }, { date: '2028-01-02', kind: 'day_off', name: '元旦' }] }, /not in 2027/],
    ['a file that is no JSON', '{"year": 2027,', /not a readable JSON file/],
  ])('changes nothing for %s', async (_case, content, error) => {
    const before = await workingTime('2027-02-01 09:00:00', '2027-02-28 18:00:00');
    const { code, lines } = await importFile(content);
    expect(code).toBe(1);
    // Faults are logged on lines of their own below a heading, so the lines are joined before
    // matching.
    expect(lines.join('\n')).toMatch(error);
    expect(await workingTime('2027-02-01 09:00:00', '2027-02-28 18:00:00')).toEqual(before);
  });

  it('answers its usage to anything else', async () => {
    const lines: string[] = [];
    // Wrong usage exits with 2, a file that can't be loaded with 1.
    expect(await runCalendarCommand(['export'], databaseLocation(app.config), (line) => lines.push(line))).toBe(2);
    expect(lines).toEqual(['Usage: npm run calendar -- import FILE']);
  });
});

describe('the warning of a missing arrangement', () => {
  it.each([
    ['2027-06-30', [2027]],
    ['2027-12-01', [2027, 2028]],
  ])('on %s looks at %j', (today, years) => expect(yearsDue(today)).toEqual(years));

  it('names each year due without an arrangement', async () => {
    const warnings: string[] = [];
    // The copy inherits everything from the app's logger but warn, which collects messages here; a
    // failed check would still reach the real error method.
    const log = Object.create(app.log, { warn: { value: (message: string) => warnings.push(message) } });
    const today = new Date('2025-12-15T10:00:00+08:00');
    const watched = watchArrangements({ ...app, db: app.db, config: app.config, now: () => today, log } as unknown as App);
    // The check queries the database, so its promise must settle before the warnings are read;
    // stop then clears the daily timer.
    await watched.checked;
    watched.stop();
    // The shipped arrangements of 2025 and 2026 are loaded.
    expect(warnings).toEqual([]);
    // On 2 December both 2028 and 2029 are due, and no test loads either. The two warnings come in
    // ascending order because the years are checked one after the other.
    const later = watchArrangements({ ...app, db: app.db, config: app.config, now: () => new Date('2028-12-02T10:00:00+08:00'), log } as unknown as App);
    await later.checked;
    later.stop();
    expect(warnings).toEqual([expect.stringContaining('No holiday arrangement of 2028'), expect.stringContaining('No holiday arrangement of 2029')]);
  });
});

describe('overtime over the seeded history', () => {
  // Works out the rest-day hours independently from the raw forms, then compares them with the
  // service's balance and with the seeded payslips.
  it('banks the rest-day hours for 倒休 and pays the others, never both', async () => {
    const arranged = new Map((await app.db.selectFrom('calendar_days').select(['day', 'kind']).where('company_id', '=', 1).execute()).map((r) => [r.day, r.kind]));
    // The order of the rules matters: a statutory holiday is never a rest day here, an arranged
    // workday cancels a weekend, and an arranged day off turns a weekday into a rest day. Only
    // then does Saturday or Sunday decide.
    const restDay = (date: string) => !statutoryHoliday(date) && arranged.get(date) !== 'workday' && (arranged.get(date) === 'day_off' || isoWeekday(date) >= 6);
    const overtimes = await app.db
      .selectFrom('overtime_forms')
      .select(['employee_id', 'overtime_start_time as start', 'overtime_end_time as end'])
      .where('company_id', '=', 1)
      .where('overtime_status', '=', 1)
      .execute();
    /** Hours of a form on rest days, day by day. */
    const restHours = ({ start, end }: { start: string; end: string }) => {
      let sum = 0;
      // Each pass cuts the form to one calendar day; zero-padded timestamps sort as text, so plain
      // comparison finds the later start and the earlier end. From Friday 20:00 to Saturday 02:00,
      // Friday's 4 hours are left out and Saturday's 2 count, if both are ordinary days. A form
      // ending exactly at midnight gives an empty last piece, which `from < to` skips.
      for (let date = start.slice(0, 10); date <= end.slice(0, 10); date = addDays(date, 1)) {
        const from = [start, `${date} 00:00:00`].reduce((a, b) => (a > b ? a : b));
        const to = [end, `${addDays(date, 1)} 00:00:00`].reduce((a, b) => (a < b ? a : b));
        if (restDay(date) && from < to) sum += hoursBetween(from, to);
      }
      return sum;
    };
    const people = [...new Set(overtimes.map((o) => o.employee_id))];
    // Hours already taken as adjustRest leave, per employee. Number is needed because a database
    // driver may return a sum as a string.
    const taken = new Map(
      (
        await app.db
          .selectFrom('leave_forms')
          .select(['employee_id', (eb) => eb.fn.sum<number>('duration').as('hours')])
          .where('vacation_type', '=', 'adjustRest')
          .where('vacation_status', '=', 1)
          .groupBy('employee_id')
          .execute()
      ).map((r) => [r.employee_id, Number(r.hours)]),
    );
    let banked = 0;
    for (const id of people) {
      const rest = overtimes.filter((o) => o.employee_id === id).reduce((sum, o) => sum + restHours(o), 0);
      banked += rest;
      // An employee without such leave has no entry in the map, hence the 0. Two decimals allow
      // for rounding in the sums.
      expect(await remainingOvertimeHours(app.db, id, 1)).toBeCloseTo(rest - (taken.get(id) ?? 0), 2);
    }
    expect(banked).toBeGreaterThan(0);

    // A month whose approved overtime all lies on rest days pays none; one with paid kinds pays some.
    const payslips = await app.db.selectFrom('payslips').select(['employee_id', 'salary_date', 'overtime_salary']).where('company_id', '=', 1).execute();
    // Counts the payslips that reach each branch, so that the loop can't pass without checking
    // anything.
    const checked = { unpaid: 0, paid: 0 };
    for (const slip of payslips) {
      const month = overtimes.filter((o) => o.employee_id === slip.employee_id && o.start.startsWith(slip.salary_date));
      if (!month.length) continue;
      // Equal hours mean that the whole form lies on rest days. It must also end within the
      // payslip's month, as a form running into the next is no clear case. Months mixing rest days
      // with paid kinds match neither branch and go unchecked.
      if (month.every((o) => restHours(o) === hoursBetween(o.start, o.end) && o.end.startsWith(slip.salary_date))) {
        expect(slip.overtime_salary).toBe(0);
        checked.unpaid++;
      } else if (month.every((o) => restHours(o) === 0)) {
        expect(slip.overtime_salary).toBeGreaterThan(0);
        checked.paid++;
      }
    }
    // The product is above 0 only if both kinds of month occurred: 5 unpaid and 0 paid would give
    // 0 and fail.
    expect(checked.unpaid * checked.paid).toBeGreaterThan(0);
  });
});
