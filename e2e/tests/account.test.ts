/*
 * Drives the app through signing in and out, the home grid, the back key, account cancellation and
 * the limits on SMS codes. Tests act on the screen in front and then check what is shown, what the
 * browser's store holds and, in places, what the service answers. Each test has its own browser
 * context, but the service's accounts are shared, so tests that cancel an account or use up a
 * number's tries take numbers from bulkStaffPhone. Waits for a response are set up before the tap
 * that causes it.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { CAPTCHA, bulkStaffPhone, openSignedIn, outboxCode, requestCode, screen, signInHere, storeKeys } from './helpers';

/**
 * Both locators are looked up afresh at each use. The :visible filter passes over a dialog that is
 * still in the page but hidden.
 */
const toast = (page: Page) => page.locator('.van-toast__text');
const dialog = (page: Page) => page.locator('.van-dialog:visible');

test('a newcomer signs in, moves between the main screens, signs out and signs in as the HR manager', async ({ page }) => {
  await page.goto('/');
  // Home is beneath the sign-in screen that its sign-in check opened.
  await expect(page.locator('.window')).toHaveCount(2);
  await expect(screen(page).getByText('登录并同意')).toBeVisible();
  await signInHere(page, '13800000001');
  const member = screen(page);
  await expect(member.locator('.name')).toHaveText('王小明');
  await expect(member.locator('.company')).toHaveText('云帆人力示范科技有限公司');

  await member.getByRole('button', { name: '首页' }).click();
  const home = screen(page);
  await expect(home.getByText('员工自助')).toBeVisible();
  // The absence is checked after the self-service heading has appeared; on a page not yet drawn it
  // would pass for nothing.
  await expect(home.getByText('职能管理')).toHaveCount(0);

  await home.getByRole('button', { name: '我的' }).click();
  await screen(page).getByText('设置').click();
  await screen(page).getByText('退出登录').click();
  await expect(dialog(page)).toContainText('是否确认安全退出');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(screen(page).getByPlaceholder('请输入手机号码')).toBeVisible();
  // This reads the store once, without retrying, so the wait for the sign-in form has to come
  // first.
  expect(await storeKeys(page)).toEqual([]);

  await signInHere(page, '13800000004');
  await screen(page).getByRole('button', { name: '首页' }).click();
  const labels = ['人员考勤', '人员档案', '薪资发放', '员工公积金', '员工社保', '员工合同', '员工证书', '薪资月报', '公积金月报', '社保月报', '员工月报'];
  for (const label of labels) await expect(screen(page).getByText(label, { exact: true })).toBeVisible();
  await expect(screen(page).getByText('审批管理')).toHaveCount(0);
});

/** Signs out from my centre's settings, confirming the question. */
async function signOut(page: Page) {
  await screen(page).getByText('设置').click();
  await screen(page).getByText('退出登录').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(screen(page).getByPlaceholder('请输入手机号码')).toBeVisible();
  expect(await storeKeys(page)).toEqual([]);
}

test('signing out ends the session on the service: its cookie, put back, no longer reads the profile', async ({ page, context }) => {
  await openSignedIn(page, '13800000005');
  // The cookie is copied while the session lives, because signing out removes it from the browser.
  const session = (await context.cookies()).find((c) => c.name === 'hr_session')!;
  // page.request shares the browser context's cookies, so this call is made as the signed-in user.
  // It shows that the cookie works before sign-out, which gives the 401 at the end its meaning.
  expect((await page.request.get('/api/employees/account')).status()).toBe(200);
  const ended = page.waitForResponse((r) => r.url().endsWith('/api/employees/logout'));
  await signOut(page);
  expect((await ended).ok()).toBe(true);
  expect((await context.cookies()).map((c) => c.name)).not.toContain('hr_session');
  // With the old cookie back, a 401 can only come from the service having ended the session; an
  // absent cookie would not prove that.
  await context.addCookies([session]);
  expect((await page.request.get('/api/employees/account')).status()).toBe(401);
});

test('signing out completes on the phone when the service cannot be reached', async ({ page }) => {
  await openSignedIn(page, '13800000005');
  // Aborting looks like a network failure to the page. signOut must still reach the sign-in form
  // with an empty store.
  await page.route('**/api/employees/logout', (route) => route.abort());
  await signOut(page);
});

test('signing out completes on the phone at once while the service has not answered', async ({ page }) => {
  await openSignedIn(page, '13800000005');
  // The handler neither answers nor aborts the request, so it stays pending. The promise resolves
  // when the request arrives, not when it ends.
  const held = new Promise<void>((resolve) => {
    void page.route('**/api/employees/logout', () => resolve());
  });
  await signOut(page);
  // Without this wait the test would also pass if signing out never called the service.
  await held;
});

test.describe('sign-in checks', () => {
  // Each row holds a test name, the form input and the expected toast. A row has one fault for its
  // action, so the message can be traced to it: the row without a code has a valid number and a
  // ticked box. Fields left out stay blank.
  const cases: [string, { mobile: string; captcha?: string; code?: string; agree?: boolean; action: 'send' | 'signin' }, string][] = [
    ['empty number on send', { mobile: '', captcha: CAPTCHA, action: 'send' }, '请填写手机号码'],
    ['five digits on send', { mobile: '13800', captcha: CAPTCHA, action: 'send' }, '请填写正确的手机号码'],
    ['eleven digits starting with 2', { mobile: '23800000001', captcha: CAPTCHA, action: 'send' }, '请填写正确的手机号码'],
    ['no captcha on send', { mobile: '13800000001', action: 'send' }, '请填写图形验证码'],
    ['empty number on sign-in', { mobile: '', code: '123456', agree: true, action: 'signin' }, '请填写手机号码'],
    ['twelve digits on sign-in', { mobile: '138000000011', code: '123456', agree: true, action: 'signin' }, '请填写正确的手机号码'],
    ['no code', { mobile: '13800000001', agree: true, action: 'signin' }, '请填写短信验证码'],
    ['agreement unticked, after the field checks', { mobile: '13800000001', code: '123456', agree: false, action: 'signin' }, '请勾选登录并同意用户协议和隐私政策'],
  ];
  for (const [name, input, message] of cases) {
    test(name, async ({ page }) => {
      await page.goto('/');
      const login = screen(page);
      await login.getByPlaceholder('请输入手机号码').fill(input.mobile);
      if (input.captcha) await login.getByPlaceholder('请输入图形验证码').fill(input.captcha);
      if (input.code) await login.getByPlaceholder('请输入短信验证码').fill(input.code);
      if (input.agree) await login.locator('input[type=checkbox]').check();
      await login.getByRole('button', { name: input.action === 'send' ? '发短信验证码' : '用户登录' }).click();
      await expect(toast(page)).toHaveText(message);
    });
  }

  test('the agreement tick only changes the look of the sign-in button; the code can be sent without it', async ({ page }) => {
    await page.goto('/');
    const login = screen(page);
    const button = login.getByRole('button', { name: '用户登录' });
    // The look comes from a class and does not block the tap: the last row of the table above taps
    // this button unticked and gets a toast.
    await expect(button).toHaveClass(/disabled/);
    await login.locator('input[type=checkbox]').check();
    await expect(button).not.toHaveClass(/disabled/);
    await login.locator('input[type=checkbox]').uncheck();
    await expect(button).toHaveClass(/disabled/);
    // The box is unticked again by now, so this send shows that the tick is not needed for it.
    await requestCode(page, '13800000005');
  });

  test('a wrong captcha and a wrong code are reported by alerts and keep the fields', async ({ page }) => {
    await page.goto('/');
    const login = screen(page);
    await login.getByPlaceholder('请输入手机号码').fill('13800000005');
    await login.getByPlaceholder('请输入图形验证码').fill('nope');
    await login.getByText('发短信验证码').click();
    await expect(dialog(page)).toContainText('图形验证码错误');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The wrong captcha kept a code from being sent to this browser, so these digits cannot match
    // one.
    await login.getByPlaceholder('请输入短信验证码').fill('000000');
    await login.locator('input[type=checkbox]').check();
    await login.getByRole('button', { name: '用户登录' }).click();
    await expect(dialog(page)).toContainText('用户登录失败,请确认手机号和短信验证码是否输入准确');
    // The number has outlived both alerts, so the user need not type it again.
    await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue('13800000005');
  });
});

test('the send control counts down 120 seconds before it can send again', async ({ page }) => {
  // The fake clock must be in place before the page loads, or the page's countdown would run on
  // real timers.
  await page.clock.install();
  await page.goto('/');
  await requestCode(page, '13800000005');
  const send = screen(page).locator('.send');
  // Counted from the send, one second in shows 120, 119 seconds in shows 2, and at 120 seconds the
  // text offers a new send.
  await page.clock.runFor(1000);
  await expect(send).toHaveText('120秒后重新获取');
  await page.clock.runFor(118_000);
  await expect(send).toHaveText('2秒后重新获取');
  // A tap during the countdown sends nothing.
  let sent = 0;
  // The listener is added after the first send, so that one is not counted and the expected total
  // is 0.
  page.on('request', (r) => {
    if (r.url().includes('/api/sms/code')) sent++;
  });
  await send.click();
  await page.clock.runFor(1000);
  await expect(send).toHaveText('重新获取验证码');
  expect(sent).toBe(0);
  // The picture drawn after the first send takes a new answer.
  await expect(screen(page).getByPlaceholder('请输入图形验证码')).toHaveValue('');
  await screen(page).getByPlaceholder('请输入图形验证码').fill(CAPTCHA);
  const again = page.waitForResponse((r) => r.url().includes('/api/sms/code'));
  await send.click();
  expect((await again).ok()).toBe(true);
});

test.describe('home grid by authorities', () => {
  // Each row gives the number, the authority to put in the store (null keeps the account's own)
  // and the labels expected in the second section.
  const cases: [string, string | null, string[]][] = [
    ['13800000002', null, ['审批管理']],
    ['13800000003', null, ['审批管理']],
    ['13800000001', '5', ['薪资发放', '薪资月报']],
    ['13800000001', '100', ['员工月报']],
  ];
  for (const [mobile, authority, labels] of cases) {
    test(`${mobile} with ${authority ?? 'its own'} authorities`, async ({ page }) => {
      await openSignedIn(page, mobile);
      // Only the browser's store changes here, so the new labels come from the stored value. The
      // same account shows no function-management section in the first test.
      if (authority) await page.evaluate((a) => localStorage.setItem('hr:accountAuthority', a), authority);
      await screen(page).getByRole('button', { name: '首页' }).click();
      // Given an array, toHaveText wants exactly these labels in this order, so one label too many
      // fails as well.
      await expect(screen(page).locator('.section').nth(1).locator('.label')).toHaveText(labels);
    });
  }

  test('an account without authorities sees no function-management section', async ({ page }) => {
    await openSignedIn(page, '13800000005');
    await screen(page).getByRole('button', { name: '首页' }).click();
    await expect(screen(page).getByText('员工自助')).toBeVisible();
    await expect(screen(page).getByText('职能管理')).toHaveCount(0);
  });
});

test('the back key asks before leaving home, sign-in and my centre, and closes other screens at once', async ({ page }) => {
  await page.goto('/');
  // Going back in the browser's history stands for the phone's back key throughout these tests.
  await page.goBack();
  await expect(dialog(page)).toContainText('是否确认退出应用');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(screen(page).getByPlaceholder('请输入手机号码')).toBeVisible();

  await signInHere(page, '13800000001');
  await page.goBack();
  await expect(dialog(page)).toContainText('是否确认退出应用');
  await dialog(page).getByRole('button', { name: '取消' }).click();

  await screen(page).getByText('设置').click();
  await expect(screen(page).locator('.top-bar')).toHaveText('设置');
  await page.goBack();
  await expect(dialog(page)).toBeHidden();
  // Closing settings brings my centre back with no question, unlike the three screens that ask.
  await expect(screen(page).locator('.member')).toBeVisible();

  await screen(page).getByRole('button', { name: '首页' }).click();
  await screen(page).getByText('考勤打卡').click();
  await page.goBack();
  await expect(dialog(page)).toBeHidden();
  await expect(screen(page).getByText('员工自助')).toBeVisible();
  await page.goBack();
  await expect(dialog(page)).toContainText('是否确认退出应用');
  // Confirming on home does leave it, and my centre, from which home was opened, shows again.
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(screen(page).locator('.member')).toBeVisible();
});

test('the agreement links open the two documents', async ({ page }) => {
  await page.goto('/');
  await screen(page).getByText('《用户协议》').click();
  await expect(screen(page).locator('.top-bar')).toHaveText('用户协议');
  // The headings prove that the document's text has loaded; the title bar alone would not.
  await expect(screen(page).locator('h3')).toHaveCount(10);
  await screen(page).getByRole('button', { name: '返回' }).click();
  await screen(page).getByText('《隐私政策》').click();
  await expect(screen(page).locator('.top-bar')).toHaveText('隐私政策');
});

test('cancelling the account asks, then clears the store only when the success alert is closed', async ({ page }) => {
  // The account is gone after this test, so it must not be one that other tests sign in with.
  const mobile = bulkStaffPhone();
  await openSignedIn(page, mobile);
  await screen(page).getByText('设置').click();
  await screen(page).getByText('注销账号').click();
  await expect(screen(page).getByText('申请注销后，系统将在3日内将您的账户注销，您将无法继续使用Obrin提供的服务！')).toBeVisible();
  await screen(page).getByRole('button', { name: '注销' }).click();
  await expect(dialog(page)).toContainText('账号注销将无法恢复，您确认注销账号？');
  await expect(dialog(page)).toContainText('提示');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  // Declining the question leaves the sign-in record in the store.
  expect(await storeKeys(page)).toContain('loginAccountKv');

  await screen(page).getByRole('button', { name: '注销' }).click();
  await dialog(page).getByRole('button', { name: '注销' }).click();
  await expect(dialog(page)).toContainText('账号注销成功,感谢您的使用！');
  // The service has already cancelled the account, yet the record stays until the alert is closed.
  // Clearing it earlier would break this line; clearing it never would break the empty-store check
  // below.
  expect(await storeKeys(page)).toContain('loginAccountKv');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(screen(page).getByPlaceholder('请输入手机号码')).toBeVisible();
  expect(await storeKeys(page)).toEqual([]);

  // The cancelled account gets the usual answer but no code, and the old code no longer signs in.
  const oldCode = outboxCode(mobile);
  await requestCode(page, mobile);
  // requestCode passes as it does for a live account, while the outbox still ends with the old
  // code, so nothing new was sent.
  expect(outboxCode(mobile)).toBe(oldCode);
  await screen(page).getByPlaceholder('请输入短信验证码').fill(oldCode);
  await screen(page).locator('input[type=checkbox]').check();
  await screen(page).getByRole('button', { name: '用户登录' }).click();
  await expect(dialog(page)).toContainText('用户登录失败');
});

test('a statement entry on home writes the employee\'s own keys over a manager\'s earlier ones', async ({ page }) => {
  await openSignedIn(page, '13800000001');
  // Plants a name that a manager's visit to someone else's statement could have left, which the
  // employee's own entry must replace.
  await page.evaluate(() => localStorage.setItem('hr:salary_staff_name', '别人'));
  await screen(page).getByRole('button', { name: '首页' }).click();
  // The exact match matters because the word is also the start of longer labels such as 薪资发放 and
  // 薪资月报.
  await screen(page).getByText('薪资', { exact: true }).click();
  await expect(screen(page).locator('.top-bar')).toBeVisible();
  const keys = await page.evaluate(() => ['salary_company_id', 'salary_id_card', 'salary_staff_name'].map((k) => localStorage.getItem(`hr:${k}`)));
  expect(keys).toEqual(['1', '110105199001010010', '王小明']);
});

test('a window keeps its scroll position while another covers it', async ({ page }) => {
  await openSignedIn(page, '13800000004');
  await screen(page).getByRole('button', { name: '首页' }).click();
  // A low viewport makes home taller than the screen, so that there is something to scroll.
  await page.setViewportSize({ width: 412, height: 420 });
  const scrollY = () => page.evaluate(() => window.scrollY);
  // Home grows as its reads arrive: scroll to its end until there is an end to scroll to.
  await expect
    .poll(() => page.evaluate(() => (window.scrollTo(0, document.documentElement.scrollHeight), window.scrollY)))
    .toBeGreaterThan(100);
  // Being above 100, this position cannot be confused with the 0 expected on the covering window.
  const scrolled = await scrollY();
  await screen(page).getByText('员工月报').click();
  await expect(screen(page).locator('.top-bar')).toBeVisible();
  await expect.poll(scrollY).toBe(0);
  await page.goBack();
  await expect(screen(page).getByText('员工自助')).toBeVisible();
  // The position is polled because it may be restored shortly after the window shows again.
  await expect.poll(scrollY).toBe(scrolled);
});

test.describe('the back key closes what is open over a window before the window', () => {
  test('the cancellation question as cancelled, the success alert as closed', async ({ page }) => {
    // The argument picks a number other than the one the earlier cancellation test uses up.
    await openSignedIn(page, bulkStaffPhone(5));
    await screen(page).getByText('设置').click();
    await screen(page).getByText('注销账号').click();
    await screen(page).getByRole('button', { name: '注销' }).click();
    await expect(dialog(page)).toContainText('账号注销将无法恢复，您确认注销账号？');
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    // The back key was spent on the question: the cancellation screen is still in front and the
    // sign-in record is kept.
    await expect(screen(page).locator('.top-bar')).toHaveText('注销账号');
    expect(await storeKeys(page)).toContain('loginAccountKv');

    await screen(page).getByRole('button', { name: '注销' }).click();
    await dialog(page).getByRole('button', { name: '注销' }).click();
    await expect(dialog(page)).toContainText('账号注销成功,感谢您的使用！');
    // Here going back counts as pressing 确定, so it must also clear the store and lead to the
    // sign-in form, not merely hide the alert.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen(page).getByPlaceholder('请输入手机号码')).toBeVisible();
    expect(await storeKeys(page)).toEqual([]);
  });

  test('the date picker as cancelled, keeping the leave form and its reason; a toast goes with its window', async ({ page }) => {
    await openSignedIn(page, '13800000001');
    await screen(page).getByRole('button', { name: '首页' }).click();
    await screen(page).getByText('请假', { exact: true }).click();
    const reason = screen(page).locator('.van-field').filter({ hasText: '申请事由：' }).locator('textarea');
    await reason.fill('家中有事');
    await screen(page).locator('.van-field').filter({ hasText: '开始时间：' }).click();
    const picker = screen(page).locator('.van-popup:visible');
    await expect(picker).toBeVisible();
    await page.goBack();
    // Only the picker goes. The form beneath keeps its title and the typed reason, which would be
    // lost if the same key press closed the window too.
    await expect(picker).toHaveCount(0);
    await expect(screen(page).locator('.top-bar')).toHaveText('请假');
    await expect(reason).toHaveValue('家中有事');

    await screen(page).getByRole('button', { name: '提交申请' }).click();
    await expect(toast(page)).toHaveText('请选择请假类型');
    await page.goBack();
    await expect(screen(page).getByText('员工自助')).toBeVisible();
    // The one-second limit is there so that a toast which lingers after its window has closed
    // fails the test.
    await expect(toast(page)).toBeHidden({ timeout: 1000 });
  });

  test('the exit question as cancelled, staying in the app', async ({ page }) => {
    await page.goto('/');
    await page.goBack();
    await expect(dialog(page)).toContainText('是否确认退出应用');
    // The second press answers the question with a no. The third, below, raises it again, which
    // shows that the app still catches the key after a cancelled exit.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen(page).getByPlaceholder('请输入手机号码')).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toContainText('是否确认退出应用');
  });
});

test('an expired session sends the user to sign in once, with a word', async ({ page, context }) => {
  await openSignedIn(page, '13800000005');
  await screen(page).getByRole('button', { name: '首页' }).click();
  // Counted before the session is lost, to serve as the base for the window count below.
  const windows = await page.locator('.window').count();
  // Dropping the cookie leaves the store untouched, so the app still takes the user for signed in
  // and learns otherwise from the service's refusals.
  await context.clearCookies();
  // The leave form starts three reads at once, and each is refused.
  await screen(page).getByText('请假', { exact: true }).click();
  await expect(toast(page)).toHaveText('登录已过期，请重新登录');
  await expect(screen(page).getByPlaceholder('请输入手机号码')).toBeVisible();
  // The two new windows are the leave form and one sign-in screen. Starting from 3 windows the
  // count must be 5; a sign-in screen for each of the three refusals would make it 7.
  await expect(page.locator('.window')).toHaveCount(windows + 2);
  expect(await storeKeys(page)).not.toContain('loginAccountKv');
  await signInHere(page, '13800000005');
});

test('a screen whose code does not come says so and loads on a tap', async ({ page }) => {
  // The route handler reads this flag at each request, so setting it to false lets the retry
  // through without removing the route.
  let offline = true;
  // The wildcard covers the part of the script's name that can change with a build.
  await page.route('**/assets/protocol-*.js', (route) => (offline ? route.abort() : route.continue()));
  await page.goto('/');
  await screen(page).getByText('《用户协议》').click();
  // The title shows although the screen's own code was refused, so the user can see where the
  // failure belongs.
  await expect(screen(page).locator('.top-bar')).toHaveText('用户协议');
  const retry = screen(page).getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  offline = false;
  await retry.click();
  await expect(screen(page).locator('h3')).toHaveCount(10);
});

test('on a manager\'s home the raised logo keeps clear of the grid and the banner dots sit under the pictures', async ({ page }) => {
  await openSignedIn(page, '13800000004');
  await screen(page).getByRole('button', { name: '首页' }).click();
  const home = screen(page);
  await expect(home.getByText('员工月报')).toBeVisible();

  const picture = (await home.locator('.banner').boundingBox())!;
  const dots = home.locator('.van-swipe__indicator, .dot');
  // This waits for all four dots to be drawn. The all() call below does not wait and would loop
  // over however many it found.
  await expect(dots).toHaveCount(4);
  // Coordinates grow downwards, so a dot passes when its top is at or below the bottom edge of the
  // banner.
  for (const dot of await dots.all()) expect((await dot.boundingBox())!.y).toBeGreaterThanOrEqual(picture.y + picture.height);

  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Measured after scrolling to the end. Both this box and the label rectangles are relative to
  // the viewport, so they can be compared directly.
  const logo = (await home.locator('.logo-frame').boundingBox())!;
  const lowest = Math.max(...(await home.locator('.label').evaluateAll((labels) => labels.map((l) => l.getBoundingClientRect().bottom))));
  // At least 8 pixels must lie between them: if the lowest label ends at 700, the logo may start
  // at 708 or lower.
  expect(logo.y - lowest).toBeGreaterThanOrEqual(8);
});

test.describe('guarding the SMS code', () => {
  // Leaves the phone number to the caller and does not wait for the outcome. check() keeps a
  // ticked box ticked, so the helper can be repeated on one form.
  const signInTap = async (page: Page, code: string) => {
    const login = screen(page);
    await login.getByPlaceholder('请输入短信验证码').fill(code);
    await login.locator('input[type=checkbox]').check();
    await login.getByRole('button', { name: '用户登录' }).click();
  };

  test('a code sent to one browser signs in only there', async ({ page, browser }) => {
    const mobile = bulkStaffPhone(40);
    await page.goto('/');
    await requestCode(page, mobile);
    const code = outboxCode(mobile);

    // A new context shares no cookies or storage with the first page, so to the service it is a
    // different browser.
    const other = await browser.newContext({ ...devices['Pixel 7'], baseURL: test.info().project.use.baseURL, locale: 'zh-CN' });
    const elsewhere = await other.newPage();
    await elsewhere.goto('/');
    await screen(elsewhere).getByPlaceholder('请输入手机号码').fill(mobile);
    await signInTap(elsewhere, code);
    await expect(dialog(elsewhere)).toContainText('用户登录失败,请确认手机号和短信验证码是否输入准确');
    await other.close();

    // The right code still works here, so the refused try elsewhere has not used it up.
    await signInTap(page, code);
    await expect(screen(page).locator('.member')).toBeVisible();
  });

  test('a number that took ten wrong codes is held back, with a word, even with its right code', async ({ page }) => {
    const mobile = bulkStaffPhone(41);
    // Only tries from the browser that the code went to count against the number: two codes, five wrong tries at each.
    for (let round = 0; round < 2; round++) {
      await page.goto('/');
      await requestCode(page, mobile);
      // The wrong code must differ from the one sent: if that happens to be 000000, the tries use
      // 111111.
      const wrong = outboxCode(mobile) === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) {
        await signInTap(page, wrong);
        await expect(dialog(page)).toContainText('用户登录失败');
        await dialog(page).getByRole('button', { name: '确定' }).click();
        // The alert has to be gone before the next tap, or the next check could be satisfied by
        // the old one.
        await expect(dialog(page)).toHaveCount(0);
      }
    }
    await page.goto('/');
    await requestCode(page, mobile);
    // After 2 × 5 wrong tries a third code is still sent, but entering it correctly is met with
    // the message about too many errors.
    await signInTap(page, outboxCode(mobile));
    await expect(dialog(page)).toContainText('验证码错误次数过多，请稍后再试');
  });
});
