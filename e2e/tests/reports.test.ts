/*
 * Compares what a manager reads on the report screens with two other sources: the service's own
 * answers, asked for from the test, and the SQLite file behind them. The first test walks three
 * monthly reports from the chooser through the list to the figures and back home. The second steps
 * a paused clock through the chart's reveal, then checks the tables and pictures for the current
 * month and the one before. Both need stored data for the previous month, and both take their
 * months from the page's clock.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { REPORT_FIGURES, type MonthSummary } from '../../server/src/schemas/reports';
import { DATA_DIR } from '../playwright.config';
import { openSignedIn, screen } from './helpers';

const MANAGER = '13800000004'; // 陈静, who holds every report of 研发中心 and the company's statistics

const title = (page: Page) => screen(page).locator('.top-bar .title');
const month = (page: Page) => screen(page).locator('.month');

/** The phone's month, shifted by whole months, YYYY-MM. */
const monthOf = (page: Page, shift: number) =>
  page.evaluate((by) => {
    const d = new Date();
    // Day 1 comes first so that the shift cannot spill over: on 31 March, going back a month would
    // ask for 31 February, which JavaScript rolls forward into March again.
    d.setDate(1);
    d.setMonth(d.getMonth() + by);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  }, shift);

function query<T>(sql: string, ...values: (string | number)[]): T {
  // Opened for reading, and with the file required to exist: a wrong path then throws instead of
  // creating an empty database. Each query has its own connection, closed even when the statement
  // fails.
  const db = new Database(path.join(DATA_DIR, 'hr.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).get(...values) as T;
  } finally {
    db.close();
  }
}

/** One stored amount of a month summed over the statements of a department and everything below it, in fen, and their number. */
const storedSum = (table: string, column: string, departmentId: number, ym: string) =>
  query<{ fen: number; statements: number }>(
    `WITH RECURSIVE subtree(id) AS (SELECT ? UNION ALL SELECT d.id FROM departments d JOIN subtree t ON d.parent_id = t.id)
     SELECT coalesce(sum(${column}), 0) AS fen, count(*) AS statements FROM ${table}
     WHERE company_id = 1 AND salary_date = ? AND department_id IN (SELECT id FROM subtree)`,
    departmentId,
    ym,
  );

/**
 * 123456 fen gives 1234.56 and 0 gives 0.00, the two decimals that the figures are expected to
 * show.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/**
 * table and column go into the text of storedSum's SQL, as names cannot be bound like values, so
 * they have to be real names of the schema. label must pick out a single row of the figures, the
 * one compared with the sum of column.
 */
const KINDS = [
  { menu: '薪资月报', kind: 'salary', rows: 18, table: 'payslips', label: '实得工资', column: 'active_salary' },
  { menu: '公积金月报', kind: 'housing', rows: 7, table: 'housing_fund_statements', label: '住房公积金（个人正常缴纳）', column: 'housing_fund' },
  { menu: '社保月报', kind: 'social_insurance', rows: 20, table: 'social_insurance_statements', label: '养老保险（个人正常缴纳）', column: 'endowment_insurance' },
] as const;

test("陈静 reads 研发中心's monthly figures month by month, each equal to the service's and to the stored statements", async ({ page }) => {
  await openSignedIn(page, MANAGER);
  await screen(page).getByRole('button', { name: '首页' }).click();
  const [current, previous] = [await monthOf(page, 0), await monthOf(page, -1)];
  // For 2024-05 the first text is "2024.05 研发中心". Given as an array, the texts fix the number of
  // rows and their order as well.
  const texts = (ym: string) => ['研发中心', '前端组', '后端组'].map((name) => `${ym.replace('-', '.')} ${name}`);

  for (const report of KINDS) {
    await screen(page).getByText(report.menu, { exact: true }).click();
    await expect(title(page)).toHaveText(report.menu);
    await screen(page).locator('.van-cell').getByText('研发中心', { exact: true }).click();
    await expect(title(page)).toHaveText(report.menu);

    const rows = screen(page).locator('.row');
    // The current month has no payroll yet: no rows, not rows of zeros.
    await expect(month(page)).toHaveText(current);
    // The end-of-list text is awaited before the rows are counted, because a list still loading
    // has no rows either.
    await expect(screen(page).getByText('没有更多内容了')).toBeVisible();
    await expect(rows).toHaveCount(0);
    // The current month is the last one, so this tap must change nothing. Had it moved on, the
    // single tap back below would land on the current month and not on the previous one.
    await screen(page).getByText('下一月').click();
    await expect(month(page)).toHaveText(current);
    await screen(page).getByText('上一月').click();
    await expect(month(page)).toHaveText(previous);
    await expect(rows).toHaveText(texts(previous));
    // The department in bold, its two groups indented under it.
    await expect(rows.first()).toHaveCSS('font-weight', '700');
    for (const sub of [1, 2]) {
      await expect(rows.nth(sub)).toHaveClass(/\bsub\b/);
      await expect(rows.nth(sub)).toHaveCSS('font-weight', '400');
    }

    // page.request shares its cookies with the page's browser context. Of the rows answered, the
    // one at level 1 is the department itself, the row that is opened next.
    const answer = await page.request.get(`/api/getAllSalaryMonthSummariesByDepartmentId?companyId=1&departmentId=30&salaryDate=${previous}&page=1&size=100&v=2`);
    expect(answer.ok()).toBe(true);
    const centre = ((await answer.json()).data as MonthSummary[]).find((row) => row.level === 1)!;
    await rows.first().click();
    await expect(title(page)).toHaveText(report.menu);
    const figures = screen(page).locator('tr');
    await expect(figures).toHaveCount(report.rows);
    // A missing figure has to show as an empty cell, while a 0 stays "0": the ?? replaces null and
    // undefined alone.
    await expect(figures.locator('td')).toHaveText(
      [centre.departName, centre.departCode, centre.employeeNum, ...REPORT_FIGURES[report.kind].map((field) => centre[field])].map((value) => String(value ?? '')),
    );
    const stored = storedSum(report.table, report.column, 30, previous);
    // Without this, a month with no statements would sum to 0 through the coalesce, and a screen
    // full of zeros would pass.
    expect(stored.statements).toBeGreaterThan(0);
    await expect(figures.filter({ hasText: report.label }).locator('td')).toHaveText(yuan(stored.fen));
    if (report.kind === 'salary') await expect(figures.filter({ hasText: '人数' }).locator('td')).toHaveText(String(stored.statements));

    // Back through the list and the chooser to home.
    for (let i = 0; i < 3; i++) await page.goBack();
    await expect(screen(page).getByText(report.menu, { exact: true })).toBeVisible();
  }
});

/**
 * The order matters: the position plus one is the type asked of the service, so 性别 is type 1 and
 * 部门 type 7, and the tables must stand on the screen in the same order.
 */
const TABLE_HEADERS = ['性别', '年龄区间', '工龄年限', '职务', '学历', '政治面貌', '部门'];

/** The company's staff on the month's last day, or today in a month not yet over, as the tables count them. */
function staffOf(ym: string, today: string): number {
  const [year, number] = ym.split('-').map(Number);
  // The month number counts from 1 but Date.UTC counts from 0, so day 0 of that month is the last
  // day of the wanted one: 2024-02 gives 2024-02-29. Dates in this form sort as text, so the
  // reduce picks the earlier of that day and today.
  const last = [new Date(Date.UTC(year, number, 0)).toISOString().slice(0, 10), today].reduce((a, b) => (a < b ? a : b));
  // Both ends are inclusive: someone hired or leaving on that very day still counts.
  return query<{ n: number }>('SELECT count(*) AS n FROM employees WHERE company_id = 1 AND hire_date <= ? AND (leave_date IS NULL OR leave_date >= ?)', last, last).n;
}

test('陈静 reads the workforce of a month: the chart opening level by level, the seven tables, the report pictures', async ({ page }) => {
  await openSignedIn(page, MANAGER);
  await screen(page).getByRole('button', { name: '首页' }).click();
  const [current, previous] = [await monthOf(page, 0), await monthOf(page, -1)];
  const departmentLists: string[] = [];
  // Listens before the screen opens, to count how often the page itself reads the departments. The
  // test's own call through page.request does not raise this event, so the count expected at the
  // end is 1.
  page.on('request', (request) => {
    if (request.url().includes('/api/departments')) departmentLists.push(request.url());
  });
  const serviceJson = async (address: string) => {
    const response = await page.request.get(address);
    expect(response.ok()).toBe(true);
    return response.json();
  };

  // The chart's reveal runs on the page's timers: a paused clock lets the test step through it.
  await page.clock.install();
  // The clock can only be paused at a time still to come, hence the second added to now.
  await page.clock.pauseAt(Date.now() + 1000);
  await screen(page).getByText('员工月报', { exact: true }).click();
  await expect(title(page)).toHaveText('员工月报');
  await expect(month(page)).toHaveText(current);
  // The screen starts its reads once its first frame has painted, which the paused clock holds back.
  await page.clock.runFor(100);

  const departments = (await serviceJson('/api/departments?v=2&companyId=1')).data as { parent: unknown }[];
  const chart = screen(page).locator('.chart');
  // 25 pixels for each department that has a parent, and 25 more: nine of them make 250px.
  await expect(chart).toHaveCSS('height', `${25 * (1 + departments.filter((d) => d.parent).length)}px`);
  const canvas = chart.locator('canvas');
  await expect(canvas).toHaveCount(1);
  const picture = () =>
    canvas.evaluate((c: HTMLCanvasElement) => {
      // An untouched canvas of the same size encodes to the same data URL as one that has not been
      // drawn on, which tells an empty chart from a drawn one.
      const blank = document.createElement('canvas');
      [blank.width, blank.height] = [c.width, c.height];
      return { drawn: c.toDataURL(), blank: c.toDataURL() === blank.toDataURL() };
    });
  // The roots first; one second after drawing the next level, which is the last of the demo company.
  await page.clock.runFor(900);
  const roots = await picture();
  expect(roots.blank).toBe(false);
  const steps = [];
  for (let second = 1; second <= 3; second++) {
    await page.clock.runFor(1000);
    steps.push((await picture()).drawn);
  }
  expect(steps[0]).not.toBe(roots.drawn);
  // The first second must change the picture, and the two after it must not: once the last level
  // is out, nothing is drawn again.
  expect(steps.slice(1)).toEqual([steps[0], steps[0]]);
  await page.clock.resume();

  const tables = screen(page).locator('table.summary');
  const expectTables = async (ym: string) => {
    await expect(tables).toHaveCount(TABLE_HEADERS.length);
    await expect(tables.locator('thead th:first-child')).toHaveText(TABLE_HEADERS);
    // The Swedish locale writes dates as YYYY-MM-DD, the form that staffOf compares as text, and
    // the page gives the day in its own time zone.
    const staff = staffOf(ym, await page.evaluate(() => new Date().toLocaleDateString('sv')));
    for (let type = 1; type <= TABLE_HEADERS.length; type++) {
      const answer = (await serviceJson(`/api/employee-month-summaries/search?companyId=1&type=${type}&month=${ym}&page=1&limit=100&v=2`)).data as { title?: string; name?: string; count: number }[];
      // Each table splits up the same staff, so a person left out or counted twice would throw its
      // sum off.
      expect(answer.reduce((sum, row) => sum + row.count, 0), TABLE_HEADERS[type - 1]).toBe(staff);
      const rows = tables.nth(type - 1).locator('tbody tr');
      // The cells of a row run together without a space: a group A with 7 of 28 people reads
      // "A725.00%".
      await expect(rows).toHaveText(answer.map((row) => `${row.title ?? row.name}${row.count}${(((row.count / staff) * 10000) / 100).toFixed(2)}%`));
    }
  };
  const expectPictures = async (ym: string) => {
    const published = (await serviceJson(`/api/release-reports/report-month?v=2&companyId=1&reportMonth=${ym}`)).data as { fileMark: string; filePath: string }[];
    expect(published.length).toBeGreaterThan(0);
    const reports = screen(page).locator('.report');
    await expect(reports.locator('h4')).toHaveText(published.map((r) => r.fileMark));
    for (const [i, report] of published.entries()) {
      const img = reports.nth(i).locator('img');
      await expect(img).toHaveAttribute('src', report.filePath);
      // complete is also true of an image that failed to load, but its naturalWidth is 0, so the
      // width is what proves the picture arrived.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    }
  };
  await expectTables(current);
  await expectPictures(current);

  await screen(page).locator('.report img').first().click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  // The counter stands above the picture, never over the title at its top.
  const bottomOfCounter = async () => {
    const box = (await preview.locator('.van-image-preview__index').boundingBox())!;
    return box.y + box.height;
  };
  // The counter is measured once, while the picture's top is read again until it lies at or below
  // the counter's lower edge.
  await expect.poll(async () => (await preview.locator('.van-swipe-item img').first().boundingBox())!.y).toBeGreaterThanOrEqual(await bottomOfCounter());
  await page.locator('.van-image-preview__close-icon').click();
  await expect(preview).toBeHidden();

  const chartBefore = (await picture()).drawn;
  await screen(page).getByText('上一月').click();
  await expect(month(page)).toHaveText(previous);
  await expectTables(previous);
  await expectPictures(previous);
  // Turning the month must leave the chart as it was, and the departments are not read a second
  // time.
  expect((await picture()).drawn).toBe(chartBefore);
  expect(departmentLists).toHaveLength(1);
});
