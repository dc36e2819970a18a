/*
 * Checks the attendance screens against figures worked out from the service's own answer, fetched
 * with the cookies of the signed-in page, so the expectations follow whatever data is present. One
 * journey reads an employee's months, weeks and calendar, and another steps back to the month
 * before attendance was kept, which it learns from the database. The remaining two start from a
 * list of staff and check that the chosen person reaches the next screen. Dates come from the
 * browser, so that test and page agree on what today is.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { DATA_DIR } from '../playwright.config';
import { openSignedIn, screen, storeKeys } from './helpers';

interface Day {
  signDate: string;
  isLate: boolean;
  isEarlyLeave: boolean;
  isAbsent: boolean;
  actualAttendanceMinutes: number;
  /**
   * Lets `whole` read the leave and overtime fields by name without declaring each one.
   */
  [field: string]: unknown;
}

const LEAVE = ['affairLeave', 'sickLeave', 'annualLeave', 'adjustRest', 'publicLeave', 'injuryLeave', 'maternityLeave', 'paternityLeave', 'maritalLeave', 'funeralLeave'];
const OVERTIME = ['overtimeHolidays', 'overtimeRest', 'overtimeWorkdays'];
/**
 * Each field is cut to a whole number before it is added, so 1.5 and 1.5 give 2, not 3. A missing,
 * null or non-numeric field counts as 0.
 */
const whole = (day: Day, fields: string[]) => fields.reduce((sum, f) => sum + Math.trunc(Number(day[f]) || 0), 0);

/** The period as the service answers it, through the signed-in page's own cookies. */
async function period(page: Page, idCard: string, from: string, to: string): Promise<Day[]> {
  // Both dates are YYYY-MM-DD. The status is asserted before the body is parsed, so a refused
  // request fails here and not later as a puzzling mismatch of rows.
  const response = await page.request.get(`/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=${idCard}&sStartDate=${from}&sEndDate=${to}&v=2`);
  expect(response.ok()).toBe(true);
  return (await response.json()).data;
}

/** The seven rows a period of these days should read. */
function expectedRows(days: Day[]): string[] {
  // Days without attended minutes are left out of both the day count and the average, while leave,
  // overtime and the flags below are summed over all days of the period.
  const worked = days.filter((d) => d.actualAttendanceMinutes > 0);
  const minutes = worked.reduce((sum, d) => sum + Math.trunc(d.actualAttendanceMinutes), 0);
  const count = (flag: keyof Day) => days.filter((d) => d[flag] === true).length;
  // The order must match LABELS. Dividing by 6 × days gives tenths of an hour, which are rounded
  // and divided by 10: 1000 minutes over 2 days is 83.3, then 83, then 8.3小时. A full 8 hours reads
  // 8.0小时, but a period with no worked day reads 0小时 without a decimal, which also avoids dividing
  // by zero.
  return [
    `${worked.length}天`,
    worked.length ? `${(Math.round(minutes / (6 * worked.length)) / 10).toFixed(1)}小时` : '0小时',
    `${days.reduce((s, d) => s + whole(d, LEAVE), 0)}小时`,
    `${count('isLate')}次`,
    `${count('isEarlyLeave')}次`,
    `${days.reduce((s, d) => s + whole(d, OVERTIME), 0)}小时`,
    `${count('isAbsent')}次`,
  ];
}

const LABELS = ['出勤天数', '平均工时', '请假', '迟到', '早退', '加班', '旷工'];
const rows = (view: Locator) => view.locator('.values .van-cell');
const title = (page: Page) => screen(page).locator('.top-bar .title');

/** Dates as the phone reads them, in the browser's zone. */
const pageDates = (page: Page) =>
  page.evaluate(() => {
    // Declared inside the callback because the function runs in the browser and cannot reach
    // helpers of the test. It uses the local getters, since toISOString would give the UTC date,
    // which can be a day off.
    const ymd = (d: Date) => [d.getFullYear(), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')].join('-');
    const now = new Date();
    // The remainder is the number of days since Monday: 0 on a Monday, 6 on a Sunday. A day number
    // of zero or less rolls back into the previous month.
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    // The Saturday strictly before today: 1 day back on a Sunday, 6 on a Friday. On a Saturday the
    // remainder is 0, so `|| 7` goes back a full week.
    const saturday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 1) % 7 || 7));
    return { today: ymd(now), monday: ymd(monday), tomorrow: ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)), saturday: ymd(saturday) };
  });

/**
 * 2025-03-05 becomes 03.05, the form used in the week label.
 */
const short = (ymd: string) => `${ymd.slice(5, 7)}.${ymd.slice(8, 10)}`;
/**
 * Reckons in UTC, where each day has exactly 86,400,000 ms, so a change to or from summer time
 * cannot skip or repeat a date. Taking 1 day from 2025-03-01 gives 2025-02-28, which is how the
 * tests below find the previous month.
 */
const addDays = (ymd: string, n: number) => new Date(Date.parse(`${ymd}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

test('王小明 reads his month and weeks, then his calendar day by day', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  const { today, monday, tomorrow, saturday } = await pageDates(page);
  const month = today.slice(0, 7);
  await screen(page).getByText('我的考勤').click();

  const view = screen(page);
  await expect(title(page)).toHaveText('员工考勤-统计');
  await expect(view.locator('.person .name')).toHaveText('王小明');
  await expect(view.locator('.label')).toHaveText(month.replace('-', '.'));
  await expect(rows(view).locator('.van-cell__title')).toHaveText(LABELS);
  // The current month is compared up to today, not to its last day.
  await expect(rows(view).locator('.van-cell__value')).toHaveText(expectedRows(await period(page, '110105199001010010', `${month}-01`, today)));

  // Weeks: never past the current one.
  await view.getByRole('button', { name: '周' }).click();
  const thisWeek = `${short(monday)} - ${short(addDays(monday, 6))}`;
  await expect(view.locator('.label')).toHaveText(thisWeek);
  // Unlike the month, the week is asked for through to Sunday, even when some of its days are
  // still to come.
  await expect(rows(view).locator('.van-cell__value')).toHaveText(expectedRows(await period(page, '110105199001010010', monday, addDays(monday, 6))));
  // The label must stay on this week after the click. The step back and forward that follows shows
  // that the buttons do work.
  await view.getByRole('button', { name: '下一期' }).click();
  await expect(view.locator('.label')).toHaveText(thisWeek);
  await view.getByRole('button', { name: '上一期' }).click();
  await expect(view.locator('.label')).toHaveText(`${short(addDays(monday, -7))} - ${short(addDays(monday, -1))}`);
  await view.getByRole('button', { name: '下一期' }).click();
  await expect(view.locator('.label')).toHaveText(thisWeek);

  // Months likewise.
  await view.getByRole('button', { name: '月' }).click();
  await view.getByRole('button', { name: '上一期' }).click();
  const previous = addDays(`${month}-01`, -1).slice(0, 7);
  await expect(view.locator('.label')).toHaveText(previous.replace('-', '.'));
  // A past month is compared in full, from its 1st to the day before the current month begins.
  await expect(rows(view).locator('.van-cell__value')).toHaveText(expectedRows(await period(page, '110105199001010010', `${previous}-01`, addDays(`${month}-01`, -1))));
  // The first click returns to the current month and the second must have no effect.
  await view.getByRole('button', { name: '下一期' }).click();
  await view.getByRole('button', { name: '下一期' }).click();
  await expect(view.locator('.label')).toHaveText(month.replace('-', '.'));

  // The calendar opens on today, with lunar dates and the marks of the month.
  await view.getByText('打卡日历').click();
  const calendar = screen(page);
  await expect(title(page)).toHaveText('王小明 - 考勤 - 月历');
  await expect(calendar.locator('.selected-day')).toHaveText(today);
  // Six weeks of seven days, whatever the length of the month.
  await expect(calendar.locator('.cell')).toHaveCount(42);
  await expect(calendar.locator(`.cell[data-date="${month}-15"] .lunar`)).not.toBeEmpty();
  const days = await period(page, '110105199001010010', `${month}-01`, today);
  const late = days.filter((d) => d.isLate).length;
  await expect(calendar.locator('.count-value').first()).toHaveText(String(late));
  // Such a day may not exist, for example early in a month, so the check of the dots depends on
  // the data.
  const marked = days.find((d) => whole(d, LEAVE) > 0 && (d.isLate || d.isEarlyLeave || d.isAbsent));
  if (marked) {
    // The leave dot comes before the anomaly dot.
    await expect(calendar.locator(`.cell[data-date="${marked.signDate}"] .mark`)).toHaveCount(2);
    // Colours are read once, without retrying, so the count of two is awaited first. Otherwise the
    // read could come before both dots are drawn.
    const colours = await calendar.locator(`.cell[data-date="${marked.signDate}"] .mark`).evaluateAll((marks) => marks.map((m) => getComputedStyle(m).backgroundColor));
    expect(colours).toEqual(['rgb(0, 128, 59)', 'rgb(255, 159, 26)']);
  }

  // A past workday with clock-ins, then a day to come.
  const worked = [...days].reverse().find((d) => d.actualAttendanceMinutes > 0 && d.signDate < today);
  // The search ran on a reversed copy, so this is the latest such day and `days` keeps its order.
  // On the 1st there is no earlier day in the month and the step is skipped.
  if (worked) {
    await calendar.locator(`.cell[data-date="${worked.signDate}"]`).click();
    await expect(calendar.locator('.selected-day')).toHaveText(worked.signDate);
    await expect(calendar.locator('.clock-section .office-line').first()).toContainText('上班打卡');
  }
  // On the last day of a month tomorrow has no place in the month shown, so it is not clicked.
  if (tomorrow.startsWith(month)) {
    await calendar.locator(`.cell[data-date="${tomorrow}"]`).click();
    await expect(calendar.locator('.day-section .note')).toHaveText(['暂无', '暂无']);
  }

  // Next month lies ahead: nothing counted, nothing marked.
  await calendar.getByRole('button', { name: '下一月' }).click();
  // Waits until the selection has left today, so that the empty figures below are read for the new
  // month.
  await expect(calendar.locator('.selected-day')).not.toHaveText(today);
  await expect(calendar.locator('.count-value')).toHaveText(['0', '0', '0', '0']);
  await expect(calendar.locator('.mark')).toHaveCount(0);
  await expect(calendar.locator('.day-section .note')).toHaveText(['暂无', '暂无']);
  await calendar.getByRole('button', { name: '上一月' }).click();

  // Last Saturday he only clocked in out of the office.
  if (!saturday.startsWith(month)) await calendar.getByRole('button', { name: '上一月' }).click();
  // Cells are found by full date, so the month containing that Saturday must be showing. It lies
  // at most seven days back, so one step is enough.
  await calendar.locator(`.cell[data-date="${saturday}"]`).click();
  await expect(calendar.locator('.out-heading')).toHaveText('外出打卡');
  await expect(calendar.locator('.out-line')).toHaveCount(2);
  await expect(calendar.locator('.office-line')).toHaveCount(0);
  await expect(calendar.locator('.leave-section .note')).toHaveText('暂无请假');
});

/** The hire date of an employee, read off the service's database. */
/** The day the company began keeping attendance; 王小明 joined before it. */
function attendanceSinceOf(companyId: number): string {
  // Opened read-only, so the test cannot alter the data the service works with, and a missing file
  // throws instead of being created empty. The connection is closed even when the query fails or
  // finds no company.
  const db = new Database(path.join(DATA_DIR, 'hr.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT attendance_since FROM companies WHERE id = ?').get(companyId) as { attendance_since: string }).attendance_since;
  } finally {
    db.close();
  }
}

test('the month before the company kept attendance reads nothing for 王小明, not absences', async ({ page }) => {
  // The month before the one in which attendance began: 2024-03-15 is cut to 2024-03-01, and one
  // day less falls in 2024-02.
  const before = addDays(`${attendanceSinceOf(1).slice(0, 7)}-01`, -1).slice(0, 7);
  await openSignedIn(page, '13800000001');
  await screen(page).getByText('我的考勤').click();
  const view = screen(page);
  const { today } = await pageDates(page);
  // The arrows do nothing while a month loads, so each waits for the figures of the last.
  for (let month = today.slice(0, 7); month !== before; ) {
    // The value ends in 天 once figures are present, which shows that the arrow will respond.
    await expect(rows(view).locator('.van-cell__value').first()).toHaveText(/天$/);
    await view.getByRole('button', { name: '上一期' }).click();
    // The test keeps its own count of months and the label must agree after each click, so a lost
    // click fails here. The loop stops only on an exact match, so the month sought must not be
    // later than the current one.
    month = addDays(`${month}-01`, -1).slice(0, 7);
    await expect(view.locator('.label')).toHaveText(month.replace('-', '.'));
  }
  await expect(rows(view).locator('.van-cell__value')).toHaveText(['0天', '0小时', '0小时', '0次', '0次', '0小时', '0次']);
});

test('陈静 picks 刘芳 from her departments and reads her attendance', async ({ page }) => {
  await openSignedIn(page, '13800000004');
  await screen(page).getByRole('button', { name: '首页' }).click();
  await screen(page).getByText('人员考勤').click();

  const picker = screen(page);
  await expect(title(page)).toHaveText('员工考勤');
  // The badge shows two characters from the middle of this four-character name, and its class
  // marks her as female.
  await expect(picker.locator('.staff', { hasText: '欧阳晓燕' }).locator('.name-badge')).toHaveClass(/female/);
  await expect(picker.locator('.staff', { hasText: '欧阳晓燕' }).locator('.name-badge')).toHaveText('阳晓');

  // A name that nobody has leaves the headings: 前端组 and 后端组 are hers in their own right and
  // inside 研发中心, 华北区 inside 销售部.
  const search = picker.getByPlaceholder('请输入查询关键字');
  await search.fill('无此人');
  await expect(picker.locator('.staff')).toHaveCount(0);
  await expect(picker.locator('.department')).toHaveText(['研发中心', '前端组', '后端组', '前端组', '后端组', '销售部', '华北区', '华北区']);
  await search.fill('刘芳');
  // The name is listed twice, so the later click has to choose the first row.
  await expect(picker.locator('.staff .staff-name')).toHaveText(['刘芳', '刘芳']);
  // A query of spaces alone must not filter. The count is read once, and a number above 20 also
  // ensures a list long enough for the scrolling below.
  await search.fill('   ');
  expect(await picker.locator('.staff').count()).toBeGreaterThan(20);

  // The long list draws the rows that come into sight.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(picker.locator('.staff').last()).toBeInViewport();
  // A row far above the visible part is taken out of the page, not merely scrolled away, so its
  // absence proves that only nearby rows are drawn.
  await expect(picker.locator('.staff', { hasText: '欧阳晓燕' })).toHaveCount(0);
  await page.evaluate(() => window.scrollTo(0, 0));
  await search.fill('刘芳');

  await picker.locator('.staff').first().click();
  const view = screen(page);
  await expect(view.locator('.person .name')).toHaveText('刘芳');
  await expect(view.locator('.person .name-badge')).toHaveClass(/female/);
  const { today } = await pageDates(page);
  // The figures are fetched by 刘芳's ID card number but with 陈静's session, as the screen shows
  // another person's attendance.
  await expect(rows(view).locator('.van-cell__value')).toHaveText(expectedRows(await period(page, '110105199505050083', `${today.slice(0, 7)}-01`, today)));
  await view.getByText('打卡日历').click();
  await expect(title(page)).toHaveText('刘芳 - 考勤 - 月历');
});

test('the other six pickers show her departments and hand the chosen person on', async ({ page }) => {
  await openSignedIn(page, '13800000004');
  // Each entry pairs the text on the home screen with the title of the picker and the storage key
  // that must exist once a person is chosen. The keys all differ, so one left by an earlier round
  // cannot satisfy a later one.
  const pickers: [entry: string, title: string, key: string][] = [
    ['人员档案', '员工档案', 'archives_detail_employee_id'],
    ['员工证书', '员工证书', 'certificate_employee_staff_name'],
    ['员工合同', '员工合同', 'contract_staff_name'],
    ['薪资发放', '员工薪资', 'salary_id_card'],
    ['员工公积金', '员工公积金', 'housing_id_card'],
    ['员工社保', '员工社保', 'social_insurance_id_card'],
  ];
  await screen(page).getByRole('button', { name: '首页' }).click();
  for (const [entry, name, key] of pickers) {
    await screen(page).getByText(entry, { exact: true }).click();
    await expect(title(page)).toHaveText(name);
    await expect(screen(page).locator('.department').first()).toHaveText('研发中心');
    await screen(page).locator('.staff').first().click();
    // Polls because the key may be written slightly after the click returns. Only its presence is
    // checked, not its value.
    await expect.poll(() => storeKeys(page)).toContain(key);
    // Back to the picker, then home.
    await page.goBack();
    await page.goBack();
  }
});
