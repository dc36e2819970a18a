/*
 * Checks the demo data that the seed writes into an empty database: first the pure card-number and
 * month arithmetic, then the seeded rows themselves. The demo company block builds one app with a
 * fixed clock and shares its database among its tests, so a test added there that changes rows
 * would disturb what the others count. Expected values are mostly recomputed from the employees
 * table, the calendar and the statements, and then compared with what was stored. The last two
 * blocks open databases of their own, to show that seeding happens once across a restart and
 * between services starting together.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { dayKind, DEFAULT_SCHEDULE } from '../domain/attendance';
import { addDays } from '../domain/time';
import { calendarOf } from '../services/attendance';
import { migrateToLatest, openDatabase } from '../db';
import { emptyTestDatabase, testDatabaseServer } from '../test/databases';
import { XHR, buildTestApp, injectAs, signIn, testClock } from '../test/helpers';
import { birthdayOf, isValidIdCard, sexOf } from '../domain/id-card';
import { retirementDay } from '../domain/retirement';
import { generateBulkStaff } from './bulk-staff';
import { bulkEmployment } from './employment';
import { addMonths, luhnCheckDigit, statementMonths } from './statements';
import { seedIfEmpty } from '.';
import roster from './roster.json' with { type: 'json' };

// In 411111111111111 the doubling starts at the rightmost digit, so the 4 and seven of the 1s are
// doubled: 8 + 14, plus 7 for the undoubled 1s, makes 29, and 1 completes it to 30. In 7992739871
// doubled digits above 9 lose 9 (8 gives 16, then 7); the sum is 67, so the digit is 3.
it.each([
  ['411111111111111', '1'],
  ['7992739871', '3'],
  ['622202100112345678', '9'],
])('completes the card number %s with the Luhn digit %s', (body, digit) => {
  expect(luhnCheckDigit(body)).toBe(digit);
});

// The January case crosses a year boundary: addMonths counts months from year 0, so one month
// before 2026-01 is index 24311, which is year 2025 with remainder 11, hence 2025-12.
it.each([
  ['2026-12-23', '2024-12', '2026-11'],
  ['2026-01-05', '2024-01', '2025-12'],
])('keeps the statements of the 24 months before %s: %s to %s', (today, first, last) => {
  const months = statementMonths(today);
  expect([months.length, months[0], months.at(-1)]).toEqual([24, first, last]);
  // The length and the two ends alone would not reveal a month repeated or skipped in between, so
  // each month must also be its predecessor plus one.
  expect(months.every((m, i) => i === 0 || addMonths(months[i - 1], 1) === m)).toBe(true);
});

describe('the demo company', () => {
  // Seeded on Thursday 24 December 2026: ninety days of history from Friday 25 September.
  const TODAY = '2026-12-24';
  const FIRST_DAY = '2026-09-25';
  let app: App;
  beforeAll(async () => {
    app = await buildTestApp({ now: testClock(`${TODAY}T10:00:00+08:00`).now });
  });
  afterAll(() => app.close());

  it('holds the roster and 240 generated staff of company 1 in the listed departments', async () => {
    // Generated staff have no marker of their own here; they are whoever is not listed by id in
    // the roster.
    const staff = await app.db.selectFrom('employees').selectAll().where('id', 'not in', roster.employees.map((e) => e.id)).execute();
    expect(staff).toHaveLength(240);
    expect(new Set(staff.map((e) => e.company_id))).toEqual(new Set([1]));
    expect(new Set(staff.map((e) => e.department_id))).toEqual(new Set(roster.bulkStaff.departments));

    const everyone = await app.db.selectFrom('employees').select(['phone', 'staff_id', 'id_card']).execute();
    for (const column of ['phone', 'staff_id', 'id_card'] as const) {
      // 247 is the 240 generated people plus the 7 of the roster. A number shared by two people,
      // even between a generated and a roster person, would make the set smaller.
      expect(new Set(everyone.map((e) => e[column])).size).toBe(247);
    }
    for (const e of staff) {
      expect(e.phone).toMatch(/^139\d{8}$/);
      expect(e.staff_name).toMatch(/^\p{Script=Han}{2,3}$/u);
      expect(isValidIdCard(e.id_card)).toBe(true);
      // Index 16 is the 17th character of the id card number, whose parity carries the sex: odd
      // for 男, even otherwise.
      expect(Number(e.id_card[16]) % 2).toBe(e.sex === '男' ? 1 : 0);
    }
  });

  // Each run gets a fresh set and the same day, so the two results can differ only if a generator
  // draws on something outside its arguments, such as Math.random or the clock.
  it('is the same people on every machine', () => {
    const again = () => [generateBulkStaff(roster.bulkStaff, new Set()), bulkEmployment(roster.bulkStaff.count, TODAY)];
    expect(again()).toEqual(again());
  });

  it('keeps attendance from the first day of the history, with the roster hired years before, some generated staff during it, and a few gone', async () => {
    const companies = await app.db.selectFrom('companies').select('attendance_since').execute();
    expect(companies.map((c) => c.attendance_since)).toEqual([FIRST_DAY, FIRST_DAY]);
    const employees = await app.db.selectFrom('employees').select(['id', 'hire_date', 'leave_date']).execute();
    const rosterIds = new Set(roster.employees.map((e) => e.id));
    expect(employees.find((e) => e.id === 101)).toMatchObject({ hire_date: '2024-07-01', leave_date: null });
    // Dates are YYYY-MM-DD text, so comparing them as strings orders them by day.
    for (const e of employees.filter((e) => rosterIds.has(e.id))) expect(e.hire_date < FIRST_DAY && e.leave_date === null).toBe(true);
    const bulk = employees.filter((e) => !rosterIds.has(e.id));
    for (const e of bulk) {
      expect(e.hire_date < TODAY).toBe(true);
      if (e.leave_date !== null) expect(e.leave_date > e.hire_date && e.leave_date < TODAY).toBe(true);
    }
    // These are lower bounds, not exact counts: the seed has to contain enough people of each
    // kind, those hired during the history, those hired before 2025-09-25 and those who have left.
    expect(bulk.filter((e) => e.hire_date > FIRST_DAY).length).toBeGreaterThan(5);
    expect(bulk.filter((e) => e.hire_date < addDays(FIRST_DAY, -365)).length).toBeGreaterThan(100);
    expect(bulk.filter((e) => e.leave_date !== null).length).toBeGreaterThan(2);
  });

  it('keeps every sign record and every form within the employment of its person', async () => {
    const employment = new Map((await app.db.selectFrom('employees').select(['id', 'hire_date', 'leave_date']).execute()).map((e) => [e.id, e]));
    // A sign record is a single moment, so its time serves as both start and end, and one check
    // fits all three tables.
    const records = [
      ...(await app.db.selectFrom('sign_records').select(['employee_id', 'sign_time as start', 'sign_time as end']).execute()),
      ...(await app.db.selectFrom('leave_forms').select(['employee_id', 'leave_start_time as start', 'leave_end_time as end']).execute()),
      ...(await app.db.selectFrom('overtime_forms').select(['employee_id', 'overtime_start_time as start', 'overtime_end_time as end']).execute()),
    ];
    const outside = records.filter(({ employee_id, start, end }) => {
      const { hire_date, leave_date } = employment.get(employee_id)!;
      // A timestamp on the hire day is longer than the bare date and sorts after it, so that day
      // passes. The end must be cut to its date for the same reason: uncut, 2026-12-01 18:00:00
      // would sort after a leave date of 2026-12-01 and the last day would count as outside.
      return start < hire_date || (leave_date !== null && end.slice(0, 10) > leave_date);
    });
    expect(outside).toEqual([]);
  });

  it('counts 王小明 from his hire date, not absent on the workdays before', async () => {
    // The request covers all of September, but attendance starts on the 25th and the 26th and 27th
    // are a weekend, so the first day returned is Monday the 28th.
    const { data } = (await injectAs(app, '13800000001', { url: '/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=110105199001010010&sStartDate=2026-09-01&sEndDate=2026-09-30&v=2' })).json();
    // Friday 25 September is the Mid-Autumn holiday.
    expect(data.map((d: { signDate: string }) => d.signDate)).toEqual(['2026-09-28', '2026-09-29', '2026-09-30']);
  });

  it('files and decides every seeded form in the office hours of a workday', async () => {
    // The range is far wider than the history so that the calendar covers any date a form may
    // carry.
    const calendar = await calendarOf(app.db, 1, '2000-01-01', '2100-12-31');
    // The time part is compared as HH:MM:SS text with both ends included: 18:00:00 passes,
    // 18:00:01 does not.
    const inHours = (stamp: string) => dayKind(stamp.slice(0, 10), DEFAULT_SCHEDULE, calendar) === 'workday' && stamp.slice(11) >= '09:00:00' && stamp.slice(11) <= '18:00:00';
    const forms = [
      ...(await app.db.selectFrom('leave_forms').select(['create_time', 'update_time', 'approve_info']).execute()),
      ...(await app.db.selectFrom('overtime_forms').select(['create_time', 'update_time', 'approve_info']).execute()),
    ];
    // Besides its creation and last update, a form contributes the time of each entry in its
    // approval JSON; a form without that JSON adds none.
    const stamps = forms.flatMap((f) => [f.create_time, f.update_time, ...(JSON.parse(f.approve_info ?? '[]') as { time: string }[]).map((e) => e.time)]);
    // Without this minimum, the next check would also pass on an empty list.
    expect(stamps.length).toBeGreaterThan(100);
    expect(stamps.filter((t) => !inHours(t))).toEqual([]);
  });

  it('takes staff past the retirement age on as 退休返聘, without pension or unemployment insurance', async () => {
    const [employees, contracts, social] = await Promise.all([
      app.db.selectFrom('employees').select(['id', 'id_card']).execute(),
      app.db.selectFrom('contracts').select(['employee_id', 'relation_type', 'begin_date', 'end_date']).execute(),
      app.db.selectFrom('social_insurance_statements').select(['employee_id', 'salary_date', 'endowment_insurance', 'company_endowment_insurance', 'unemployee_insurance', 'company_unemployee_insurance']).execute(),
    ]);
    const retired = new Map(employees.map((e) => [e.id, retirementDay(birthdayOf(e.id_card), sexOf(e.id_card))]));
    // The month in which the retirement day falls is still insured in full. For a day of
    // 2026-03-10 only statements from 2026-04 on count as late, matching the seed, which takes the
    // month after as the first retired one.
    const late = social.filter((s) => s.salary_date > retired.get(s.employee_id)!.slice(0, 7));
    expect(late.length).toBeGreaterThan(0);
    expect(late.filter((s) => s.endowment_insurance + s.company_endowment_insurance + s.unemployee_insurance + s.company_unemployee_insurance > 0)).toEqual([]);
    // From the day, passed by now, everyone works on 退休返聘 agreements, and nobody does before it.
    const after = contracts.filter((c) => retired.get(c.employee_id)! <= TODAY && (c.end_date ?? '9999-12-31') >= retired.get(c.employee_id)!);
    // A contract counts here if it is still running on or after a retirement day that has already
    // come; one without an end date is treated as ending on 9999-12-31.
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter((c) => c.relation_type !== '退休返聘')).toEqual([]);
    // A missing begin date becomes the empty string, which sorts before any day, so such an
    // agreement would be reported as well.
    expect(contracts.filter((c) => c.relation_type === '退休返聘' && (c.begin_date ?? '') < retired.get(c.employee_id)!)).toEqual([]);
  });

  describe('payroll history', () => {
    // Payslip items are text in yuan while the table columns hold whole fen. The rounding matters:
    // 4.35 * 100 is 434.99999999999994 in floating point, and must become 435.
    const amount = (text: string) => Math.round(Number(text) * 100);
    const statements = async () => {
      const [employees, payslips, housing, social] = await Promise.all([
        app.db.selectFrom('employees').selectAll().execute(),
        app.db.selectFrom('payslips').selectAll().execute(),
        app.db.selectFrom('housing_fund_statements').selectAll().execute(),
        app.db.selectFrom('social_insurance_statements').selectAll().execute(),
      ]);
      // Keys look like "101 2026-11", one statement per person and month; a second row with the
      // same key would replace the first.
      const byMonth = <T extends { employee_id: number; salary_date: string }>(rows: T[]) => new Map(rows.map((r) => [`${r.employee_id} ${r.salary_date}`, r]));
      return { employees, payslips, housing: byMonth(housing), social: byMonth(social) };
    };

    it('has a payslip for exactly the months employed, and contributions for the months registered', async () => {
      const { employees, payslips, housing, social } = await statements();
      const window = statementMonths(TODAY);
      for (const e of employees) {
        // Both the hire month and the leave month count as employed, even when only partly worked.
        // Someone hired in 2026-12 has no month at all, because the window ends with 2026-11.
        const employed = window.filter((m) => m >= e.hire_date.slice(0, 7) && (e.leave_date === null || m <= e.leave_date.slice(0, 7)));
        const own = payslips.filter((p) => p.employee_id === e.id);
        // The months are compared as a sorted list rather than a set, so a duplicate payslip for a
        // month fails too.
        expect(own.map((p) => p.salary_date).sort()).toEqual(employed);
        expect(new Set(own.map((p) => p.department_id))).toEqual(new Set(employed.length ? [e.department_id] : []));
        // Hired after the 15th: the first month's contributions come with the second month's.
        const registered = employed.filter(
          (m) => !(m === e.hire_date.slice(0, 7) && Number(e.hire_date.slice(8)) > 15) && !(m === e.leave_date?.slice(0, 7) && Number(e.leave_date.slice(8)) <= 15),
        );
        // Someone hired on 2026-10-20 has no statement for October and the first one in November.
        // Leaving on 2026-11-15 drops November, while leaving on the 16th keeps it.
        expect(employed.filter((m) => housing.has(`${e.id} ${m}`))).toEqual(registered);
        expect(employed.filter((m) => social.has(`${e.id} ${m}`))).toEqual(registered);
      }
      // At least one back payment must exist, which needs a person hired after the 15th who is
      // still employed in the following month.
      expect([...housing.values()].some((h) => h.sup_housing_fund > 0)).toBe(true);
    });

    it('adds up every payslip, in its items and its amounts alike', async () => {
      const { payslips } = await statements();
      for (const p of payslips) {
        // Converting to whole fen first lets the sums below be compared exactly. An item name
        // missing from the content makes its sum NaN, which fails the comparison.
        const items = Object.fromEntries(Object.entries(JSON.parse(p.content) as Record<string, string>).map(([k, v]) => [k, amount(v)]));
        const earnings = ['基本工资', '主管加给', '绩效工资', '通讯补贴', '中夜班津贴', '餐费补贴', '车费补贴', '福利津贴', '加班工资'].reduce((sum, k) => sum + items[k], 0);
        // 休假扣款 is stored as a positive amount and subtracted, whereas 其他补扣 carries its own sign
        // and is added: the seed draws it as minus 50 to 300 yuan, plus 200 to 1000, or zero.
        expect(items.应发工资).toBe(earnings - items.休假扣款 + items.其他补扣);
        expect(items.个人社保公积金合计).toBe(items['养老保险（个人）'] + items['医疗保险（个人）'] + items['失业保险（个人）'] + items['住房公积金（个人）']);
        expect(items.实得工资).toBe(items.应发工资 - items.个人社保公积金合计 - items.个人所得税);
        expect([p.gross_salary, p.insurance_sum, p.active_tax, p.active_salary, p.overtime_salary]).toEqual([items.应发工资, items.个人社保公积金合计, items.个人所得税, items.实得工资, items.加班工资]);
      }
    });

    it('charges the payslip the same contributions as the statements show', async () => {
      const { payslips, housing, social } = await statements();
      for (const p of payslips) {
        const items = JSON.parse(p.content) as Record<string, string>;
        const h = housing.get(`${p.employee_id} ${p.salary_date}`);
        const s = social.get(`${p.employee_id} ${p.salary_date}`);
        // A month without a statement yields undefined on both sides and counts as 0, so the
        // payslip must then charge nothing.
        const paid = (regular?: number, back?: number) => (regular ?? 0) + (back ?? 0);
        // The payslip has one item where the statement has several columns: regular and back
        // payments are added together, and the medical item also includes the large medical
        // insurance.
        expect([items['养老保险（个人）'], items['医疗保险（个人）'], items['失业保险（个人）'], items['住房公积金（个人）']].map(amount)).toEqual([
          paid(s?.endowment_insurance, s?.sup_endowment_insurance),
          paid(s?.medical_insurance, s?.large_medical_insurance) + (s?.sup_medical_insurance ?? 0),
          paid(s?.unemployee_insurance, s?.sup_unemployee_insurance),
          paid(h?.housing_fund, h?.sup_housing_fund),
        ]);
        const socialItems = s ? (JSON.parse(s.content) as Record<string, string>) : {};
        const housingItems = h ? (JSON.parse(h.content) as Record<string, string>) : {};
        // Employer and employee totals come from the 单位合计 and 个人合计 of the two statements; an
        // absent statement contributes 0 to either.
        expect(p.company_insurance_sum).toBe(amount(socialItems.单位合计 ?? '0') + amount(housingItems.单位合计 ?? '0'));
        expect(p.insurance_sum).toBe(amount(socialItems.个人合计 ?? '0') + amount(housingItems.个人合计 ?? '0'));
      }
    });

    it('pays overtime in the months with approved overtime on workdays or statutory holidays, and only in those', async () => {
      const { payslips } = await statements();
      const all = await app.db.selectFrom('overtime_forms').select(['employee_id', 'overtime_start_time', 'overtime_end_time']).where('overtime_status', '=', 1).execute();
      // Rest-day overtime is banked for 倒休, not paid.
      const calendar = await calendarOf(app.db, 1, '2000-01-01', '2100-12-31');
      // The day on which the overtime starts decides its kind for the whole form.
      const forms = all.filter((f) => dayKind(f.overtime_start_time.slice(0, 10), DEFAULT_SCHEDULE, calendar) !== 'rest');
      // A form running past midnight at the end of a month marks both months, so both payslips are
      // expected to pay overtime. Several forms in one month collapse into one key.
      const withOvertime = new Set(forms.flatMap((f) => [`${f.employee_id} ${f.overtime_start_time.slice(0, 7)}`, `${f.employee_id} ${f.overtime_end_time.slice(0, 7)}`]));
      // Starting from the payslips leaves out forms of the seeding month, which has no payslip
      // yet.
      const paid = payslips.filter((p) => withOvertime.has(`${p.employee_id} ${p.salary_date}`));
      expect(paid.length).toBeGreaterThan(10);
      expect(paid.filter((p) => p.overtime_salary === 0)).toEqual([]);
      expect(payslips.filter((p) => !withOvertime.has(`${p.employee_id} ${p.salary_date}`) && p.overtime_salary > 0)).toEqual([]);
    });

    it('pays around both base bounds, 主管加给 to the managers only, to one valid bank card each', async () => {
      const { payslips, social } = await statements();
      // The 2026-07 bounds.
      const bases = [...social.values()].filter((s) => s.salary_date === '2026-11').map((s) => s.base);
      // Bases are in fen, so the bounds are 7449 and 37243 yuan. The pay scales reach past both:
      // department 41 can start at 3500 + 1400 merit + 100 communication = 5000 yuan, and
      // department 30 can go up to 34000 + 13600 + 300 = 47900.
      expect(bases).toContain(744_900);
      expect(bases).toContain(3_724_300);
      expect(new Set(payslips.filter((p) => p.leader_excess > 0).map((p) => p.employee_id))).toEqual(new Set([102, 103, 104]));

      const cards = new Map<number, Set<string>>();
      // Set.add returns the set itself, so one expression creates a person's set when needed, adds
      // the card and stores it back.
      for (const p of payslips) cards.set(p.employee_id, (cards.get(p.employee_id) ?? new Set()).add(p.bank_card_no!));
      expect([...cards.values()].every((c) => c.size === 1)).toBe(true);
      const numbers = [...cards.values()].map((c) => [...c][0]);
      // With one card per person established, equal sizes mean that no two people share a card.
      expect(new Set(numbers).size).toBe(numbers.length);
      for (const n of numbers) {
        expect(n).toMatch(/^\d{16,19}$/);
        // The last digit is recomputed from all the digits before it, the same way the seed
        // completed the number.
        expect(n.slice(-1)).toBe(luhnCheckDigit(n.slice(0, -1)));
      }
    });
  });

  it.each(['leave_forms', 'overtime_forms'] as const)('numbers the %s in the order they were made', async (table) => {
    const times = (await app.db.selectFrom(table).select('create_time').orderBy('id').execute()).map((r) => r.create_time);
    // The copy is needed because sort works in place and would otherwise reorder the very list
    // being checked. Equal creation times are allowed.
    expect(times).toEqual([...times].sort());
  });
});

describe('a restart', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-restart-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps the data and does not seed again', async () => {
    const first = await buildTestApp({ env: { DATA_DIR: dataDir } });
    const cookie = await signIn(first, '13800000001');
    // Unregistering leaves a mark that a fresh seed would not have. The count of 247 alone could
    // not tell kept data from data seeded anew.
    await first.inject({ method: 'POST', url: '/api/employees/unregister', headers: { ...XHR, cookie } });
    // The first app is closed before the second opens the same directory, so the second depends on
    // what was stored there and not on a running instance.
    await first.close();

    const second = await buildTestApp({ env: { DATA_DIR: dataDir } });
    const employees = await second.db.selectFrom('employees').select(['id', 'status']).execute();
    expect(employees).toHaveLength(247);
    expect(employees.find((e) => e.id === 101)?.status).toBe('cancelled');
    await second.close();
  });
});

// Skipped where no test database server is configured, which is also why the non-null assertion
// inside holds.
describe.skipIf(!testDatabaseServer)('on one PostgreSQL database', () => {
  it('is seeded once by services starting together', async () => {
    const url = await emptyTestDatabase(testDatabaseServer!);
    const services = [openDatabase(url), openDatabase(url)];
    try {
      // Migrations run one after the other, so only the seeding below is run concurrently.
      for (const db of services) await migrateToLatest(db);
      const seeded = await Promise.all(services.map((db) => seedIfEmpty(db, '2026-05-11 09:00:00')));
      // Either service may win the race. Sorting puts false before true, so the check demands
      // exactly one that seeded, whichever it was.
      expect(seeded.sort()).toEqual([false, true]);
      expect(await services[1].selectFrom('employees').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).toEqual({ n: 247 });
    } finally {
      // Both connections are closed even when an expectation fails, so that none stays open after
      // the test.
      await Promise.all(services.map((db) => db.destroy()));
    }
  });
});
