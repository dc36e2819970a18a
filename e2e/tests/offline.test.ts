import { expect, test, type Page } from '@playwright/test';
import { bulkStaffPhone, CAPTCHA, openSignedIn, screen } from './helpers';

// The demo office, as a phone's locator reports it (WGS-84).
test.use({ serviceWorkers: 'allow', permissions: ['geolocation'], geolocation: { longitude: 116.47538, latitude: 39.989168 } });

const dialog = (page: Page) => page.locator('.van-dialog:visible');

test('once opened online the app starts offline, and its requests to the service fail as without a network', async ({ page, context }) => {
  await openSignedIn(page, bulkStaffPhone(45));
  // The worker takes the page over once it has kept the shell and the most opened screens.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The worker keeps the most opened screens from the start; the settings screen, once it was opened.
  await screen(page).getByText('设置').click();
  await expect(screen(page).getByText('退出登录')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(screen(page).getByText('员工自助')).toBeVisible();

  // The answers read while online were not kept.
  for (const address of ['/api/employees/account', '/api/app-configs/1']) {
    expect(await page.evaluate((url) => fetch(url).then(() => 'answered', () => 'failed'), address), address).toBe('failed');
  }

  // Signing out goes on without the service; sending a code cannot.
  await screen(page).getByRole('button', { name: '我的' }).click();
  await screen(page).getByText('设置').click();
  await screen(page).getByText('退出登录').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  const login = screen(page);
  await login.getByPlaceholder('请输入手机号码').fill('13800000005');
  await login.getByPlaceholder('请输入图形验证码').fill(CAPTCHA);
  await login.getByRole('button', { name: '发短信验证码' }).click();
  await expect(dialog(page)).toContainText('手机验证码发送失败，请稍后再试');

  // The app's own pages open from the worker; the service's addresses are never given the app's page instead.
  const other = await context.newPage();
  await other.goto('/some/screen');
  await expect(screen(other).getByPlaceholder('请输入手机号码')).toBeVisible();
  for (const address of ['/api/app-configs/1', '/amap/v3/place/around', '/files/missing.jpg']) {
    await expect(other.goto(address), address).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }
});

test('offline, a data screen says that the network is down and reads again on 重试 once it is back', async ({ page, context }) => {
  await openSignedIn(page, bulkStaffPhone(46));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The salary screen is not one the worker keeps from the start: it is kept once opened.
  await screen(page).getByText('我的薪资').click();
  await expect(screen(page).locator('.card').first()).toBeVisible();
  await context.setOffline(true);
  await page.reload();

  // The clock-in gives no verdict on the area without the address that a clock-in sends.
  await screen(page).getByText('考勤打卡').click();
  await expect(screen(page).locator('.office .address')).toHaveText('定位失败');
  await expect(screen(page).getByText('你已进入考勤范围')).toHaveCount(0);
  await page.goBack();

  await screen(page).getByRole('button', { name: '我的' }).click();
  await screen(page).getByText('我的薪资').click();
  const notice = screen(page).getByRole('alert');
  await expect(notice).toContainText('网络不可用，请检查网络后重试');
  await expect(screen(page).locator('.card')).toHaveCount(0);

  await context.setOffline(false);
  await notice.getByRole('button', { name: '重试' }).click();
  await expect(screen(page).locator('.card').first()).toBeVisible();
  await expect(notice).toHaveCount(0);
});
