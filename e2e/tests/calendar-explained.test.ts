/*
 * Follows a late day from the calendar's explanation into a leave form already filled with that
 * day's working hours. The day and its first clock-in are fetched from the service beforehand, and
 * the text on screen is built from them. The journey ends by opening the form from home, where it
 * must be empty, so the times handed over serve one visit only.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, screen, storeKeys } from './helpers';

const WANG_ID_CARD = '110105199001010010';

interface Day {
  signDate: string;
  isLate: boolean;
  lateMinutes: number;
  workStart: string | null;
  workEnd: string | null;
}

interface SignRecord {
  signType: string;
  signTime: string;
}

/**
 * T is only the caller's claim about the shape of the body; nothing checks it at run time.
 */
async function answer<T>(page: Page, url: string): Promise<T> {
  const response = await page.request.get(url);
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

const field = (page: Page, label: string) => screen(page).locator('.van-field').filter({ hasText: label }).locator('input');
const addDays = (ymd: string, n: number) => new Date(Date.parse(`${ymd}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

test('王小明 reads why a past day was late and applies for leave on it', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  const today = await page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')].join('-');
  });
  // One day before the 1st always falls in the previous month, whatever its length: 2025-03-01
  // gives 2025-02.
  const lastMonth = addDays(`${today.slice(0, 7)}-01`, -1).slice(0, 7);

  // The seeded history ends with a late workday; the latest late day before today, as the service tells it.
  const { data } = await answer<{ data: Day[] }>(
    page,
    `/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=${WANG_ID_CARD}&sStartDate=${lastMonth}-01&sEndDate=${today}&v=2`,
  );
  // Taking the last match as the latest relies on the service answering in date order. Today is
  // left out because its record may still change.
  const late = data.filter((d) => d.isLate && d.signDate < today).at(-1)!;
  expect(late).toBeDefined();
  const signs = await answer<SignRecord[]>(
    page,
    `/api/sign-records/company/getsignperiod?companyId=1&departmentId=&idCard=${WANG_ID_CARD}&sStartDate=${late.signDate}&sEndDate=${late.signDate}&staffId=&staffName=`,
  );
  // Either kind of clock-in may be the first of the day, so both are kept. Comparing the times as
  // text works because they have a fixed width, with the date first.
  const firstIn = signs.filter((s) => s.signType === '上班打卡' || s.signType === '下班打卡').sort((a, b) => a.signTime.localeCompare(b.signTime))[0];

  await screen(page).getByText('我的考勤').click();
  await screen(page).getByText('打卡日历').click();
  const calendar = screen(page);
  await expect(calendar.locator('.selected-day')).toHaveText(today);
  // The search covered this month and the last, so one step back is enough.
  if (!late.signDate.startsWith(today.slice(0, 7))) await calendar.getByRole('button', { name: '上一月' }).click();

  // The day is found by the name a screen reader gives it.
  const [month, day] = [Number(late.signDate.slice(5, 7)), Number(late.signDate.slice(8, 10))];
  // Number drops leading zeros, so 2025-03-05 is looked for as 3月5日. The name must also end in
  // 考勤异常.
  await calendar.getByRole('button', { name: new RegExp(`^${month}月${day}日 .*考勤异常$`) }).click();
  await expect(calendar.locator('.selected-day')).toHaveText(late.signDate);
  // Characters 11 to 16 of the time are its hours and minutes: 2025-03-05 09:12:00 gives 09:12.
  // The brackets are full-width, so they need no escaping in the pattern below.
  const explanation = `迟到 ${late.lateMinutes} 分钟（${firstIn.signType} ${firstIn.signTime.slice(11, 16)}）`;
  // Anchored at the start only, as more anomalies of the same day may follow.
  await expect(calendar.locator('.clock-section .anomaly-text')).toHaveText(new RegExp(`^${explanation}`));
  await expect(calendar.locator('.clock-section .office-line').first()).toContainText(firstIn.signTime.slice(11, 16));

  await calendar.getByRole('button', { name: '申请请假' }).click();
  await expect(screen(page).locator('.top-bar .title')).toHaveText('请假');
  await expect(field(page, '开始时间：')).toHaveValue(`${late.signDate} ${late.workStart}`);
  await expect(field(page, '结束时间：')).toHaveValue(`${late.signDate} ${late.workEnd}`);
  // The start time handed over is already gone from the store while the form shows it, so it
  // cannot fill a later form.
  expect(await storeKeys(page)).not.toContain('ask_for_leave_start_time');

  // Back through the calendar and the period view to my centre, then the form again from home: empty.
  await page.goBack();
  await expect(calendar.locator('.selected-day')).toHaveText(late.signDate);
  await page.goBack();
  await page.goBack();
  await screen(page).getByRole('button', { name: '首页' }).click();
  await screen(page).getByText('请假', { exact: true }).click();
  await expect(screen(page).locator('.top-bar .title')).toHaveText('请假');
  // Reached without a chosen day, the form must not show the earlier times.
  await expect(field(page, '开始时间：')).toHaveValue('');
  await expect(field(page, '结束时间：')).toHaveValue('');
});
