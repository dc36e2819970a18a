/*
 * Takes one attendance correction from request to approval on two phones, then reads the
 * applicant's calendar again. The day is not fixed: it is picked from the period service's answer,
 * which also gives the late count that the screens must show before and after. The sign records
 * are fetched from the same address at the start and at the end, because approval must change how
 * the day reads without touching the records. The applicant's page stays open while the approver
 * decides, so the later steps depend on where the earlier ones left it.
 */
import { expect, type Page } from '@playwright/test';
import { decide, dialog, entries, field, openApprovals, test, toast } from './form-journeys';
import { screen } from './helpers';

const WANG = '13800000001';
const LI = '13800000002';
const WANG_ID_CARD = '110105199001010010';

interface Day {
  signDate: string;
  isLate: boolean;
  workStart: string | null;
  corrections: { type: string; time: string }[];
}

/**
 * The request shares the page's cookies, so it is answered for the person signed in on that phone.
 * T is only asserted, and the JSON's shape is not checked.
 */
async function answer<T>(page: Page, url: string): Promise<T> {
  const response = await page.request.get(url);
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

/**
 * Parsing and printing both use UTC, so the local zone cannot shift the day: 2024-03-01 with -1
 * gives 2024-02-29.
 */
const addDays = (ymd: string, n: number) => new Date(Date.parse(`${ymd}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
const title = (page: Page) => screen(page).locator('.top-bar .title');
const lateRow = (page: Page) => screen(page).locator('.values .van-cell').filter({ hasText: '迟到' }).locator('.van-cell__value');

/** From my centre: the period view on last month, then its calendar on the day. */
async function openDay(page: Page, month: string, date: string, lateCount: number) {
  await screen(page).getByText('我的考勤').click();
  await screen(page).getByRole('button', { name: '上一期' }).click();
  await expect(screen(page).locator('.label')).toHaveText(month.replace('-', '.'));
  await expect(lateRow(page)).toHaveText(`${lateCount}次`);
  await screen(page).getByText('打卡日历').click();
  // The calendar has its own month to turn back. One click must reach the date's month, so this
  // helper serves only days of last month.
  await screen(page).getByRole('button', { name: '上一月' }).click();
  // Number drops the leading zeros, so 2024-01-01 looks for "1月1日 ". The anchor keeps 11月1日 from
  // matching as well.
  await screen(page).getByRole('button', { name: new RegExp(`^${Number(date.slice(5, 7))}月${Number(date.slice(8, 10))}日 `) }).click();
  await expect(screen(page).locator('.selected-day')).toHaveText(date);
}

// Last month's days, so that the days this month's journeys read stay as they are.
test('王小明 corrects a late day through 李建国, and the day reads as mended', async ({ phone }) => {
  // The timestamp makes the reason unique, so finding it in a detail proves that the entry opened
  // is this run's.
  const reason = `忘记打卡${Date.now()}`;
  const wang = await phone(WANG);
  // The date is read in the browser, whose time zone is set by the project and may be on another
  // day than the test process.
  const today = await wang.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')].join('-');
  });
  const lastDay = addDays(`${today.slice(0, 7)}-01`, -1);
  const month = lastDay.slice(0, 7);
  const periodUrl = `/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=${WANG_ID_CARD}&sStartDate=${month}-01&sEndDate=${lastDay}&v=2`;
  const { data: days } = await answer<{ data: Day[] }>(wang, periodUrl);
  // The last uncorrected late day in the service's order. The assertion only satisfies the type;
  // the next line stops the test when there is none.
  const late = days.filter((d) => d.isLate && d.corrections.length === 0).at(-1)!;
  expect(late).toBeDefined();
  const lateCount = days.filter((d) => d.isLate).length;
  const signsUrl = `/api/sign-records/company/getsignperiod?companyId=1&departmentId=&idCard=${WANG_ID_CARD}&sStartDate=${late.signDate}&sEndDate=${late.signDate}&staffId=&staffName=`;
  const signsBefore = await answer<unknown[]>(wang, signsUrl);

  await screen(wang).getByRole('button', { name: '我的' }).click();
  await openDay(wang, month, late.signDate, lateCount);
  await expect(screen(wang).locator('.anomaly-text')).toHaveText(/^迟到/);
  await screen(wang).getByRole('button', { name: '申请补卡' }).click();

  await expect(title(wang)).toHaveText('补卡申请');
  await expect(field(wang, '补卡日期：').locator('input')).toHaveValue(late.signDate);
  await expect(field(wang, '补卡类型：').locator('input')).toHaveValue('上班打卡');
  // The proposed time is the start of work that day, not a recorded sign. The detail later shows
  // the same time with seconds added.
  await expect(field(wang, '补卡时间：').locator('input')).toHaveValue(`${late.signDate} ${late.workStart}`);
  await expect(screen(wang).locator('.path')).toHaveText('审批人：李建国');
  await screen(wang).getByRole('button', { name: '提交申请' }).click();
  await expect(toast(wang)).toHaveText('请填写补卡原因');
  await field(wang, '补卡原因：').locator('textarea').fill(reason);
  await screen(wang).getByRole('button', { name: '提交申请' }).click();
  await expect(dialog(wang)).toContainText('补卡申请成功,请等待审核');
  await dialog(wang).getByRole('button', { name: '确定' }).click();
  await expect(title(wang)).toHaveText('王小明 - 考勤 - 月历');

  // Back through the period view to my centre, and the correction waits under 补卡.
  await wang.goBack();
  await wang.goBack();
  await screen(wang).getByText('我的申请').click();
  await screen(wang).getByText('补卡', { exact: true }).click();
  await expect(entries(wang).first()).toContainText('补卡申请');
  await expect(entries(wang).first()).toContainText('等待审核');
  await entries(wang).first().click();
  await expect(screen(wang)).toContainText(reason);
  await expect(screen(wang)).toContainText(`${late.signDate} ${late.workStart}:00`);
  // Given as an array, the expectation also demands exactly one list item, hence a single approval
  // level.
  await expect(screen(wang).locator('.approval-path li')).toHaveText(['一级审批：李建国 待审批']);

  const li = await phone(LI);
  await openApprovals(li, '补卡审批', '前端组');
  await expect(entries(li).first()).toContainText('王小明的补卡申请');
  await entries(li).first().click();
  await expect(screen(li)).toContainText(reason);
  await decide(li, '同意', '确认同意补卡申请吗?', '补卡申请审核完成');
  await expect(screen(li).locator('.result')).toHaveText('申请已通过审核');

  // The day no longer reads late, the month counts one late day fewer, and the sign records are as they were.
  for (let i = 0; i < 3; i++) await wang.goBack();
  await openDay(wang, month, late.signDate, lateCount - 1);
  // The parentheses are full-width characters, so the pattern takes them literally and not as a
  // group.
  await expect(screen(wang).locator('.anomaly-text')).toHaveText(new RegExp(`^已补卡（上班打卡 ${late.workStart}）`));
  await expect(screen(wang).locator('.anomaly-text')).not.toContainText('迟到');
  expect(await answer<unknown[]>(wang, signsUrl)).toEqual(signsBefore);
});
