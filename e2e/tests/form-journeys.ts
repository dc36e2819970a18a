// The journeys of leave and overtime forms: a phone per person, the form's pickers, and the
// approver's and the applicant's lists.
import { devices, expect, test as base, type Locator, type Page } from '@playwright/test';
import { openSignedIn, screen, withLock } from './helpers';

// A phone per person, each with its own cookies and store, closed after the test. The journeys file
// and decide forms of the same departments and read their lists from the top, so they take turns:
// the phones of one journey are handed out only while no other journey's are (waiting counts apart
// from the test's own time).
export const test = base.extend<{ phone: (mobile: string) => Promise<Page> }>({
  phone: [
    async ({ browser }, use) => {
      const { baseURL, locale, timezoneId } = test.info().project.use;
      const contexts: Awaited<ReturnType<typeof browser.newContext>>[] = [];
      await withLock(
        'forms',
        () =>
          use(async (mobile) => {
            const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale, timezoneId });
            contexts.push(context);
            const page = await context.newPage();
            await openSignedIn(page, mobile);
            await screen(page).getByRole('button', { name: '首页' }).click();
            return page;
          }),
        120_000,
      );
      for (const context of contexts) await context.close();
    },
    { timeout: 180_000 },
  ],
});

// Next year, so that no other journey's days are touched.
export const YEAR = new Date().getFullYear() + 1;

export const toast = (page: Page) => page.locator('.van-toast__text');
export const dialog = (page: Page) => page.locator('.van-dialog:visible');
export const popup = (page: Page) => screen(page).locator('.van-popup:visible');
export const field = (page: Page, label: string) => screen(page).locator('.van-field').filter({ hasText: label });

/** Turns each wheel of the open picker to its text, then confirms. */
export async function pickWheels(page: Page, texts: string[]) {
  for (const [column, text] of texts.entries()) {
    const option = popup(page).locator('.van-picker-column').nth(column).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) });
    await option.dispatchEvent('click');
    await expect(option).toHaveClass(/--selected/);
  }
  await popup(page).locator('.van-picker__confirm').click();
}

/** Picks a time on the half-hour grid, given as MM-DD HH:mm of next year. */
export async function pickTime(page: Page, label: string, time: string) {
  await field(page, label).click();
  const [month, day, hour, minute] = time.split(/[- :]/);
  await pickWheels(page, [String(YEAR), month, day, hour, minute]);
  await expect(field(page, label).locator('input')).toHaveValue(`${YEAR}-${month}-${day} ${hour}:${minute}`);
}

/** Where the two forms differ on the phone: the home entry, the reason's field and the answer on success. */
const FORMS = {
  leave: { entry: '请假', reason: '申请事由：', sent: '请假申请成功,请等待审核' },
  overtime: { entry: '加班', reason: '加班原因：', sent: '加班申请成功,请等待审核' },
} as const;

/** A form as the applicant fills it in: a leave names its type. */
export type Application = { start: string; end: string; reason: string } & ({ kind: 'leave'; type: string } | { kind: 'overtime' });

/** Opens the form from home, fills it in and submits it. */
export async function submitForm(page: Page, form: Application) {
  await screen(page).getByText(FORMS[form.kind].entry, { exact: true }).click();
  if (form.kind === 'leave') {
    await field(page, '请假类型：').click();
    await pickWheels(page, [form.type]);
  }
  await pickTime(page, '开始时间：', form.start);
  await pickTime(page, '结束时间：', form.end);
  await field(page, FORMS[form.kind].reason).locator('textarea').fill(form.reason);
  await screen(page).getByRole('button', { name: '提交申请' }).click();
}

/** Submits the form, confirms its success and waits for home. */
export async function applyFor(page: Page, form: Application) {
  await submitForm(page, form);
  await expect(dialog(page)).toContainText(FORMS[form.kind].sent);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(screen(page).getByText('员工自助')).toBeVisible();
}

/** Opens a department's approval list from home. */
export async function openApprovals(page: Page, section: '请假申请' | '加班申请' | '补卡审批', department: string) {
  await screen(page).getByText('审批管理').click();
  await screen(page).locator('.van-cell-group').filter({ hasText: section }).getByText(department).click();
  await expect(screen(page).locator('.tabs')).toBeVisible();
}

export const pendingCount = async (page: Page) => Number(/（(\d+)）/.exec((await screen(page).locator('.tabs button').first().textContent()) ?? '')?.[1]);
export const entries = (page: Page): Locator => screen(page).locator('ul.entries:visible .entry');

/** Confirms the decision's question and waits for the completion toast. */
export async function decide(page: Page, button: '同意' | '驳回', question: string, done: string) {
  await screen(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toContainText(question);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText(done);
}

export async function openMyApplications(page: Page, kind: '请假申请' | '加班申请') {
  await screen(page).getByRole('button', { name: '我的' }).click();
  await screen(page).getByText('我的申请').click();
  await screen(page).getByText(kind).click();
}

