/*
 * Tests the monthly report list and its pictures against an app with a temporary data directory
 * and a clock that the tests move. The cases share the database, the folder and the clock, and
 * pictures drawn by one case are still there for the next, so a case that moves the clock has to
 * set it back. The first group covers which pictures a month has and when they are drawn again;
 * the second covers who may read them and that the upload sweep spares them.
 */
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { removeUnrecordedFiles, sweepUnusedUploads } from '../services/uploads';
import { insertPayslips } from '../repositories/statements';
import { buildTestApp, injectAs, testClock } from '../test/helpers';

const STATISTICS = '13800000004'; // 陈静
const EMPLOYEE = '13800000001'; // 王小明
const OTHER_COMPANY = '13800000006'; // 孙丽
const DAY = 24 * 3_600_000;

// The seed hires the staff 90 days before the clock: from 2026-09-24, so 2026-09 to 2026-12 have reports.
const clock = testClock('2026-12-23T04:00:00Z');
/**
 * Both builds of the app get this directory, so the one built after the restart finds the files of
 * the first.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-reports-'));
// Sessions outlast the clock's trip into the next month.
const env = { DATA_DIR: dataDir, SESSION_IDLE_HOURS: '720' };
/**
 * Not a const: the restart case closes this app and puts another in its place, and the helpers
 * read the variable at each call.
 */
let app: App;
beforeAll(async () => {
  app = await buildTestApp({ env, now: clock.now });
  const payslip = (employee_id: number, department_id: number, id_card: string, gross_salary: number, company_insurance_sum: number) =>
    ({ company_id: 1, employee_id, department_id, id_card, salary_date: '2026-11', content: '{}', gross_salary, company_insurance_sum });
  // The month's seeded payslips make way for two whose sums the pictures must show.
  await app.db.deleteFrom('payslips').where('salary_date', '=', '2026-11').execute();
  // One person in department 31 and one in 20: gross salaries of 3,500,000 in all and company
  // insurance of 900,000.
  await insertPayslips(app.db, [payslip(101, 31, '110105199001010010', 1_500_000, 400_000), payslip(104, 20, '110105198804040067', 2_000_000, 500_000)]);
});
// The app closes first, as it works in the directory until then.
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const reportsOf = (month: string, mobile = STATISTICS, companyId = 1) =>
  injectAs(app, mobile, { url: `/api/release-reports/report-month?v=2&companyId=${companyId}&reportMonth=${month}` });
/**
 * Checks status and code on the way, so a refused list fails here and not in a later comparison.
 */
const reportList = async (month: string): Promise<{ fileMark: string; filePath: string }[]> => {
  const answer = await reportsOf(month);
  expect(answer.statusCode).toBe(200);
  expect(answer.json().code).toBe(0);
  return answer.json().data;
};
/**
 * A function, because app is set only once beforeAll has run.
 */
const folder = () => path.join(app.config.dataDir, 'uploads', 'reports');
/**
 * The recorded file names in order. Compared with the sorted folder listing, they reveal both a
 * stray file and a missing one.
 */
const storedNames = async () => (await app.db.selectFrom('release_reports').select('file_name').orderBy('file_name').execute()).map((r) => r.file_name);

describe('release-reports/report-month', () => {
  it('draws a closed month as a staff structure and a labour cost picture, each a PNG of a report page', async () => {
    const reports = await reportList('2026-11');
    expect(reports.map((r) => r.fileMark)).toEqual(['人员结构', '人力成本']);
    for (const { filePath } of reports) {
      expect(filePath).toMatch(/^\/files\/reports\/[0-9a-f-]{36}\.png$/);
      const picture = await injectAs(app, STATISTICS, { url: filePath });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      expect(picture.headers['cache-control']).toBe('private, no-cache');
      const { format, width, height } = await sharp(picture.rawPayload).metadata();
      expect({ format, width }).toEqual({ format: 'png', width: 720 });
      // The height is only bounded, so the page may grow or shrink within these limits without
      // breaking the case.
      expect(height).toBeGreaterThan(800);
      expect(height).toBeLessThan(3000);
    }
  });

  it('serves the stored pictures to a second request and after a restart', async () => {
    const first = await reportList('2026-09');
    expect(await reportList('2026-09')).toEqual(first);
    await app.close();
    // Same directory and clock, but nothing left in the app's memory: equal file paths show that
    // the pictures were found again and not redrawn.
    app = await buildTestApp({ env, now: clock.now });
    expect(await reportList('2026-09')).toEqual(first);
    expect((await injectAs(app, STATISTICS, { url: first[0].filePath })).statusCode).toBe(200);
  });

  it('leaves one set of pictures when two requests ask for a new month at once', async () => {
    // No earlier case asks for 2026-10, so both requests can find nothing stored and start
    // drawing. The two rows expected are the two pictures of one set, and the folder comparison
    // shows that no file of a second set stays behind.
    const [a, b] = await Promise.all([reportsOf('2026-10'), reportsOf('2026-10')]);
    expect(a.json()).toEqual(b.json());
    expect(await app.db.selectFrom('release_reports').select('id').where('report_month', '=', '2026-10').execute()).toHaveLength(2);
    expect(readdirSync(folder()).sort()).toEqual(await storedNames());
  });

  it('draws the month under way from the day\'s staff, again on a later day, and with its cost once it is over', async () => {
    const today = await reportList('2026-12');
    expect(today.map((r) => r.fileMark)).toEqual(['人员结构']);
    expect(await reportList('2026-12')).toEqual(today);

    // Still December, but the 24th: the staff picture gets a new name, and the old name answers
    // 404.
    clock.advance(DAY);
    const tomorrow = await reportList('2026-12');
    expect(tomorrow[0].filePath).not.toBe(today[0].filePath);
    expect((await injectAs(app, STATISTICS, { url: today[0].filePath })).statusCode).toBe(404);

    // In January, December is closed, so the cost picture joins the staff one. The folder must
    // again match the records, with no file left from the days before.
    clock.set('2027-01-02T04:00:00Z');
    expect((await reportList('2026-12')).map((r) => r.fileMark)).toEqual(['人员结构', '人力成本']);
    expect(readdirSync(folder()).sort()).toEqual(await storedNames());
    // The next cases need December as the current month: with the clock in January, 2027-01 would
    // no longer lie after it.
    clock.set('2026-12-23T04:00:00Z');
  });

  it.each([
    ['a month before the first hire', '2009-06'],
    ['a month after the current one', '2027-01'],
  ])('answers no reports for %s', async (_case, month) => {
    // An empty list is still a success: reportList insists on status 200 and code 0.
    expect(await reportList(month)).toEqual([]);
  });

  it('refuses a month that is no month', async () => {
    expect((await reportsOf('2026-13')).statusCode).toBe(400);
  });
});

describe('who may read the reports', () => {
  let picture: string;
  beforeAll(async () => {
    picture = (await reportList('2026-11'))[0].filePath;
  });

  it.each([
    ['an employee without the statistics role', EMPLOYEE, 1, 403],
    ['an employee of another company', OTHER_COMPANY, 1, 403],
    ['the statistics role, for another company', STATISTICS, 2, 403],
  ])('refuses the list to %s', async (_case, mobile, companyId, status) => {
    expect((await reportsOf('2026-11', mobile, companyId)).statusCode).toBe(status);
  });

  it.each([
    ['an employee without the statistics role', EMPLOYEE, 403],
    ['an employee of another company', OTHER_COMPANY, 403],
  ])('refuses the picture to %s', async (_case, mobile, status) => {
    expect((await injectAs(app, mobile, { url: picture })).statusCode).toBe(status);
  });

  it('hides the picture from the statistics role of another company', async () => {
    // With role_id 1 the caller passes the role check, so the company decides: the answer is 404,
    // where a caller without the role gets 403.
    await app.db.updateTable('employees').set({ role_id: 1 }).where('phone', '=', OTHER_COMPANY).execute();
    try {
      expect((await injectAs(app, OTHER_COMPANY, { url: picture })).statusCode).toBe(404);
    } finally {
      // Runs even when the check fails, because the role would otherwise stay with this employee
      // in the shared database.
      await app.db.updateTable('employees').set({ role_id: null }).where('phone', '=', OTHER_COMPANY).execute();
    }
  });

  // The addresses are functions because this table is built before beforeAll has set picture.
  it.each([
    ['the list', () => `/api/release-reports/report-month?v=2&companyId=1&reportMonth=2026-11`],
    ['a picture', () => picture],
  ])('answers 401 for %s without a session', async (_case, url) => {
    const answer = await app.inject({ url: url() });
    expect(answer.statusCode).toBe(401);
    expect(answer.json().message).toBe('请先登录');
  });

  it('keeps the pictures through the upload sweep, which still removes stray uploads', async () => {
    const uploads = path.join(app.config.dataDir, 'uploads');
    const stray = path.join(uploads, 'stray.jpg');
    writeFileSync(stray, 'x');
    const old = new Date(clock.now().getTime() - 3 * DAY);
    // Files and folder are dated three days back and the sweeps are handed a time three days
    // ahead, so the pictures look six days old, just like the stray file. Age alone therefore
    // cannot be what spares them.
    for (const file of [stray, folder(), ...readdirSync(folder()).map((name) => path.join(folder(), name))]) utimesSync(file, old, old);
    const later = new Date(clock.now().getTime() + 3 * DAY);
    await removeUnrecordedFiles(app.db, app.storage, later, app.config.resizeSides);
    await sweepUnusedUploads(app.db, app.storage, later);
    expect(readdirSync(uploads)).not.toContain('stray.jpg');
    expect((await injectAs(app, STATISTICS, { url: picture })).statusCode).toBe(200);
  });
});
