/*
 * Holds a table of the app's screens, each with the account that opens it and the steps leading
 * there, and a walk that goes through them for one account. The steps are small functions on a
 * page, joined by tap and chain into paths that start from the front window. walkScreens makes the
 * browser context, signs in where there is an account, and for each matching entry loads the front
 * window, runs its steps and calls the caller's check. The paths lean on demo data: anomalous
 * days, forms awaiting a decision and a payroll for last month.
 */
import { devices, expect, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { openSignedIn, screen } from './helpers';

// The screens as the client's routes name them, so that a new screen cannot be left out of the table.
const ROUTES = readFileSync(new URL('../../app/src/pages/routes.ts', import.meta.url), 'utf8');
/**
 * Takes the key of each line shaped like 'news/index': { in the routes source. The text is
 * matched, not run, so a route is found only if its quoted name begins a line and the brace
 * follows on it. VISITS uses the same names as keys.
 */
export const SCREENS = [...ROUTES.matchAll(/^\s*'(\w+\/\w+)': \{/gm)].map((m) => m[1]);

// The demo office, as a phone's locator reports it (WGS-84).
const OFFICE = { longitude: 116.47538, latitude: 39.989168 };

const WANG = '13800000001';
const LI = '13800000002';
const CHEN = '13800000004';

/**
 * A step expects the page where the step before it left off. One that ends in an expectation also
 * waits for its screen; after a bare tap, the waiting falls to the next step's locator.
 */
type Step = (page: Page) => Promise<void>;
/** Who opens the screen (null: nobody is signed in), and how, from the front window after a fresh load. */
export interface Visit {
  account: string | null;
  open: Step;
}

const title = (page: Page) => screen(page).locator('.top-bar .title');
/**
 * The exact match keeps 请假 from also hitting 请假申请, and first() takes the earliest where a text
 * occurs more than once, which Playwright would otherwise refuse to click.
 */
const tap = (text: string, then?: Step): Step => async (page) => {
  await screen(page).getByText(text, { exact: true }).first().click();
  await then?.(page);
};
/**
 * The expectation retries until the title matches, so as the last part of a tap it serves as the
 * wait for the new screen.
 */
const titled = (text: string): Step => (page) => expect(title(page)).toHaveText(text);
/**
 * Steps run strictly one after another, and one that fails rejects the whole chain, so later taps
 * never land on the wrong screen.
 */
const chain = (...steps: Step[]): Step => async (page) => {
  for (const step of steps) await step(page);
};
const toMember: Step = async (page) => {
  await screen(page).getByRole('button', { name: '我的' }).click();
  await expect(screen(page).locator('.member')).toBeVisible();
};
/** A manager's function entry on home, then the first of 刘芳's records in its staff picker. */
const pickLiu = (entry: string, list: string): Step =>
  chain(tap(entry, titled(list)), async (page) => {
    // The name is typed in to narrow the picker before its first row is tapped; the title check
    // afterwards makes sure that the list opened belongs to the person searched for.
    await screen(page).getByPlaceholder('请输入查询关键字').fill('刘芳');
    await screen(page).locator('.staff').first().click();
    await titled(`${list} - 刘芳`)(page);
  });
const firstCard: Step = async (page) => {
  await screen(page).locator('.card .header').first().click();
  await expect(screen(page).locator('.van-cell').first()).toBeVisible();
};
const firstEntry: Step = async (page) => {
  // :visible passes over lists that are in the page but hidden, one of which first() could
  // otherwise take. The list needs at least one entry, or the click times out.
  await screen(page).locator('ul.entries:visible .entry').first().click();
  // Either of the two counts as opened, as this step serves both a person's own applications and
  // the forms waiting for an approver.
  await expect(screen(page).locator('.result, .buttons').first()).toBeVisible();
};
const firstRecord: Step = async (page) => {
  await screen(page).locator('.van-cell').first().click();
  await expect(screen(page).locator('.van-cell__title').first()).toBeVisible();
};

/** A small photo for the crop screen. */
const photo = () => sharp({ create: { width: 640, height: 480, channels: 3, background: '#2a8' } }).jpeg().toBuffer();

/** The last day of last month that the calendar marks as an anomaly; the seeded history has some. */
const anomalousDay: Step = async (page) => {
  // Has to start on a calendar showing the current month, since a single tap back is what makes it
  // last month. The $ in the pattern below picks the days whose label ends in the anomaly mark.
  await screen(page).getByRole('button', { name: '上一月' }).click();
  await screen(page).getByRole('button', { name: /考勤异常$/ }).last().click();
  await expect(screen(page).getByRole('button', { name: '申请补卡' })).toBeVisible();
};

const clock = chain(tap('考勤打卡'), (page) => expect(screen(page).getByText('上下班打卡')).toBeVisible());
/**
 * Does not wait for the tab's content: the steps after it look for an element of that tab and so
 * wait for it themselves.
 */
const outTab: Step = (page) => screen(page).getByRole('button', { name: '外出打卡' }).first().click();

/**
 * The keys are route names, handed to check as the path. An entry holds either an account with its
 * steps or a text under unreachable, and the code below tells the two apart by whether account is
 * present. With a null account the steps start from what a signed-out visitor sees at the front
 * window.
 */
export const VISITS: Record<string, Visit | { unreachable: string }> = {
  'news/index': { account: WANG, open: (page) => expect(screen(page).getByText('员工自助')).toBeVisible() },
  'login/index': { account: null, open: (page) => expect(screen(page).getByPlaceholder('请输入手机号码')).toBeVisible() },
  'member/index': { account: WANG, open: toMember },
  'setting/index': { account: WANG, open: chain(toMember, tap('设置', titled('设置'))) },
  'protocol/index': { account: null, open: tap('《用户协议》', titled('用户协议')) },
  'protocol/policy': { account: null, open: tap('《隐私政策》', titled('隐私政策')) },
  'login/unregister': { account: WANG, open: chain(toMember, tap('设置'), tap('注销账号', titled('注销账号'))) },
  'head/index': {
    account: WANG,
    open: chain(toMember, async (page) => {
      await screen(page).locator('.member .avatar').click();
      await expect(screen(page).locator('.top-bar')).toContainText('上传头像');
    }),
  },
  'head/crop': {
    account: WANG,
    open: chain(toMember, async (page) => {
      await screen(page).locator('.member .avatar').click();
      // The wait is set up before the click, or the chooser's event could pass unheard. It is not
      // awaited here, because the event comes only with the click that follows.
      const chooser = page.waitForEvent('filechooser');
      await screen(page).getByRole('button', { name: '修改头像' }).click();
      // The photo is made in memory and passed as a buffer, so no picture file has to exist on
      // disk.
      await (await chooser).setFiles({ name: 'IMG_2001.jpg', mimeType: 'image/jpeg', buffer: await photo() });
      await expect(screen(page).locator('cropper-selection')).toBeVisible();
    }),
  },
  'clock/index': { account: WANG, open: clock },
  'clock/map': {
    account: WANG,
    open: chain(clock, outTab, async (page) => {
      await screen(page).locator('.out-address').click();
      await expect(screen(page).locator('.top-bar')).toContainText('位置');
    }),
  },
  'clock/note': {
    account: WANG,
    open: chain(clock, outTab, async (page) => {
      await screen(page).getByRole('button', { name: '添加备注' }).click();
      await expect(screen(page).getByPlaceholder('备注')).toBeVisible();
    }),
  },
  'ask_for_leave/detail': { account: WANG, open: tap('请假', titled('请假')) },
  'apply_work_overtime/index': { account: WANG, open: tap('加班', titled('加班申请')) },
  'my_apply/index': { account: WANG, open: chain(toMember, tap('我的申请', titled('我的申请'))) },
  'my_apply/list_ask': { account: WANG, open: chain(toMember, tap('我的申请'), tap('请假申请', titled('我的请假申请'))) },
  'my_apply/list_work': { account: WANG, open: chain(toMember, tap('我的申请'), tap('加班申请', titled('我的加班申请'))) },
  'my_apply/detail_ask': { account: WANG, open: chain(toMember, tap('我的申请'), tap('请假申请'), firstEntry) },
  'my_apply/detail_work': { account: WANG, open: chain(toMember, tap('我的申请'), tap('加班申请'), firstEntry) },
  'my_apply/list_correction': { account: WANG, open: chain(toMember, tap('我的申请'), tap('补卡', titled('我的补卡申请'))) },
  'my_apply/detail_correction': { account: WANG, open: chain(toMember, tap('我的申请'), tap('补卡'), firstEntry) },
  'sign_correction/detail': { account: WANG, open: chain(toMember, tap('我的考勤'), tap('打卡日历'), anomalousDay, tap('申请补卡', titled('补卡申请'))) },
  'attence/index': { account: CHEN, open: tap('人员考勤', titled('员工考勤')) },
  'attence/detail': { account: WANG, open: chain(toMember, tap('我的考勤', titled('员工考勤-统计'))) },
  'attence/calendar': { account: WANG, open: chain(toMember, tap('我的考勤'), tap('打卡日历', titled('王小明 - 考勤 - 月历'))) },
  'archives/index': { account: CHEN, open: tap('人员档案', titled('员工档案')) },
  'archives/detail': { account: WANG, open: chain(toMember, tap('个人档案', titled('员工档案 - 王小明'))) },
  'verify/index': { account: LI, open: tap('审批管理', titled('审批管理')) },
  'verify/list_ask': { account: LI, open: chain(tap('审批管理'), approvals('请假申请')) },
  'verify/list_work': { account: LI, open: chain(tap('审批管理'), approvals('加班申请')) },
  'verify/detail_ask': { account: LI, open: chain(tap('审批管理'), approvals('请假申请'), firstEntry) },
  'verify/detail_work': { account: LI, open: chain(tap('审批管理'), approvals('加班申请'), firstEntry) },
  'verify/list_correction': { account: LI, open: chain(tap('审批管理'), approvals('补卡审批')) },
  'verify/detail_correction': { account: LI, open: chain(tap('审批管理'), approvals('补卡审批'), firstEntry) },
  'salary/index': { account: CHEN, open: tap('薪资发放', titled('员工薪资')) },
  'salary/list': { account: WANG, open: chain(toMember, tap('我的薪资', titled('员工薪资 - 王小明'))) },
  'salary/detail': { account: WANG, open: chain(toMember, tap('我的薪资'), firstCard) },
  'housing/index': { account: CHEN, open: tap('员工公积金', titled('员工公积金')) },
  'housing/list': { account: WANG, open: chain(toMember, tap('我的公积金', titled('员工公积金 - 王小明'))) },
  'housing/detail': { account: WANG, open: chain(toMember, tap('我的公积金'), firstCard) },
  'social_insurance/index': { account: CHEN, open: tap('员工社保', titled('员工社保')) },
  'social_insurance/list': { account: WANG, open: chain(toMember, tap('我的社保', titled('员工社保 - 王小明'))) },
  'social_insurance/detail': { account: WANG, open: chain(toMember, tap('我的社保'), firstCard) },
  'contract/index': { account: CHEN, open: tap('员工合同', titled('员工合同')) },
  'contract/list': { account: CHEN, open: pickLiu('员工合同', '员工合同') },
  'contract/detail': { account: CHEN, open: chain(pickLiu('员工合同', '员工合同'), firstRecord) },
  'certificate/index': { account: CHEN, open: tap('员工证书', titled('员工证书')) },
  'certificate/list': { account: CHEN, open: pickLiu('员工证书', '员工证书') },
  'certificate/detail': { account: CHEN, open: chain(pickLiu('员工证书', '员工证书'), firstRecord) },
  'monthly_report/index': { account: CHEN, open: tap('薪资月报', titled('薪资月报')) },
  'monthly_report/list': { account: CHEN, open: chain(tap('薪资月报'), reportList) },
  'monthly_report/detail': {
    account: CHEN,
    open: chain(tap('薪资月报'), reportList, async (page) => {
      await screen(page).locator('.row').first().click();
      await expect(screen(page).locator('tr').first()).toBeVisible();
    }),
  },
  'employee_summaries/index': {
    account: CHEN,
    open: chain(tap('员工月报', titled('员工月报')), (page) => expect(screen(page).locator('table.summary').first()).toBeVisible()),
  },
};

/**
 * Has to stay a function declaration: VISITS calls it while the module is loading, before this
 * point is reached, which works for a hoisted function but would throw for a const. reportList,
 * which the table refers to by name, depends on the same.
 */
function approvals(section: '请假申请' | '加班申请' | '补卡审批'): Step {
  return async (page) => {
    // The group is looked up inside its section, as the same group name can stand under several
    // kinds of form.
    await screen(page).locator('.van-cell-group').filter({ hasText: section }).getByText('前端组').click();
    await expect(screen(page).locator('ul.entries:visible .entry').first()).toBeVisible();
  };
}

/** The department's list on the month before: the current month has no payroll yet. */
async function reportList(page: Page) {
  await screen(page).locator('.van-cell').getByText('研发中心', { exact: true }).click();
  // Lets the current month's list finish before the month is turned, so that the row awaited at
  // the end comes from the month before.
  await expect(screen(page).getByText('没有更多内容了')).toBeVisible();
  await screen(page).getByText('上一月').click();
  await expect(screen(page).locator('.row').first()).toBeVisible();
}

/**
 * Each account once, in the order of first use. null is among them, standing for the screens
 * opened without signing in, so a caller looping over this list reaches each entry that has an
 * account.
 */
export const ACCOUNTS = [...new Set(Object.values(VISITS).flatMap((v) => ('account' in v ? [v.account] : [])))];

/**
 * A phone (at the office, in the given look) signed in as the account, that opens each of the account's screens
 * from a fresh load and hands it to `check` in front.
 */
export async function walkScreens(
  browser: Browser,
  { baseURL, locale, timezoneId }: { baseURL?: string; locale?: string; timezoneId?: string },
  account: string | null,
  options: { colorScheme?: 'light' | 'dark'; prepare?: (page: Page) => Promise<void> },
  check: (page: Page, path: string) => Promise<void>,
) {
  // The device's values are spread first, so the settings after them win where both name the same
  // one.
  const context = await browser.newContext({
    ...devices['Pixel 7'], baseURL, locale, timezoneId, colorScheme: options.colorScheme, permissions: ['geolocation'], geolocation: OFFICE,
  });
  try {
    const page = await context.newPage();
    // Runs while the page is still blank, before signing in, so that whatever the caller sets up
    // there is in place for the first load.
    await options.prepare?.(page);
    if (account) await openSignedIn(page, account);
    for (const [path, visit] of Object.entries(VISITS)) {
      // Skips unreachable entries and other people's screens. A null account equals null here,
      // which selects the signed-out ones.
      if (!('account' in visit) || visit.account !== account) continue;
      // Each visit starts from a fresh load, as its steps assume the front window and not the
      // place where the last visit ended. The context is kept, and the session with it, so signing
      // in once is enough.
      await page.goto('/');
      await visit.open(page);
      await check(page, path);
    }
  } finally {
    // A step or check that throws ends the walk for this account at that screen, and the context
    // is closed all the same.
    await context.close();
  }
}
