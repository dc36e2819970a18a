/*
 * Follows one leave request and one clock-in across two service processes that share a database.
 * An employee's phone clocks in and reads the record back, while a response listener collects
 * which process answered. The same session then files a leave, and a manager's phone in a second
 * browser context approves it.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import gcoord from 'gcoord';
import { openSignedIn, screen } from '../tests/helpers';
import { UPSTREAM_HEADER } from './round-robin';

/**
 * The point is given in GCJ-02, but a browser's geolocation reports WGS-84, so it is converted
 * before the phone gets it.
 */
const [longitude, latitude] = gcoord.transform([116.481488, 39.990464], gcoord.GCJ02, gcoord.WGS84);
const XHR = { 'x-requested-with': 'XMLHttpRequest' };
const YEAR = new Date().getFullYear() + 1;

/** The service processes that answered the page's requests. */
function upstreamsOf(page: Page): Set<string> {
  const seen = new Set<string>();
  // Responses are caught only from here on, so this must be called before the page's first load;
  // the set keeps filling after it is returned.
  page.on('response', (response) => {
    const upstream = response.headers()[UPSTREAM_HEADER];
    if (upstream) seen.add(upstream);
  });
  return seen;
}

test('through two service processes in turn: sign in, clock in and read it back, file a leave and approve it', async ({ browser }) => {
  const { baseURL, locale, timezoneId } = test.info().project.use;
  const phone = (geolocation?: { longitude: number; latitude: number }) =>
    browser.newContext({ ...devices['Pixel 7'], baseURL, locale, timezoneId, ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}) });

  const wangContext = await phone({ longitude, latitude });
  const wang = await wangContext.newPage();
  const wangUpstreams = upstreamsOf(wang);
  await openSignedIn(wang, '13800000001');
  await screen(wang).getByRole('button', { name: '首页' }).click();
  await screen(wang).getByText('考勤打卡').click();
  const clock = screen(wang);
  await expect(clock.getByText('你已进入考勤范围')).toBeVisible();
  const entries = clock.locator('.office .timeline .entry');
  const before = await entries.count();
  await clock.locator('.office .round').click();
  await expect(wang.locator('.van-toast__text')).toHaveText('打卡成功');
  // Reopened, the screen reads the day's records afresh, from whichever process is next.
  await wang.goBack();
  await screen(wang).getByText('考勤打卡').click();
  await expect(screen(wang).locator('.office .timeline .entry')).toHaveCount(before + 1);
  // The proxy names the port that answered, so two entries mean that both processes served this
  // page.
  expect([...wangUpstreams]).toHaveLength(2);

  // The context's request shares its cookies with the page, so the leave is filed as the signed-in
  // employee without going through the form screen.
  const filed = await wangContext.request.post('/api/leave-forms', {
    headers: XHR,
    data: {
      companyId: 1,
      companyName: '',
      departId: 31,
      departName: '',
      idCard: '110105199001010010',
      mobileNo: '',
      staffId: '',
      staffName: '',
      leaveStartTime: `${YEAR}-06-01 09:00:00`,
      leaveEndTime: `${YEAR}-06-01 17:00:00`,
      vacationCause: '家里有事',
      vacationType: 'affairLeave',
    },
  });
  expect(filed.ok()).toBe(true);

  const li = await (await phone()).newPage();
  await openSignedIn(li, '13800000002');
  await screen(li).getByRole('button', { name: '首页' }).click();
  await screen(li).getByText('审批管理').click();
  await screen(li).locator('.van-cell-group').filter({ hasText: '请假申请' }).getByText('前端组').click();
  await screen(li).locator('ul.entries:visible .entry').first().click();
  // The start time shows that the first entry in the list is the leave filed above.
  await expect(screen(li)).toContainText(`${YEAR}-06-01 09:00:00`);
  await screen(li).getByRole('button', { name: '同意' }).click();
  await li.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
  await expect(li.locator('.van-toast__text')).toHaveText('请假申请审核完成');
  await expect(screen(li).locator('.result')).toHaveText('申请已通过审核');
});
