/*
 * Checks the attendance area from two sides: the service must refuse an office record whose
 * position lies outside it, and the screen must give no verdict when the fix is too vague. The
 * first test posts a record straight from the signed-in page, past the screen's own check, then
 * reloads to see that nothing was stored. The second starts with a poor accuracy, finds the button
 * refused without a request, and locates again with a good one.
 */
import { expect, test, type Page } from '@playwright/test';
import gcoord from 'gcoord';
import { bulkStaffPhone, openSignedIn, screen } from './helpers';

// The browser reports WGS-84; the area (radius 200 m) is given in GCJ-02.
const [longitude, latitude] = gcoord.transform([116.481488, 39.990464], gcoord.GCJ02, gcoord.WGS84);
/**
 * An uncertainty of 20 m is small beside the 200 m radius, so this fix allows a clear verdict.
 */
const AT_THE_OFFICE = { longitude, latitude, accuracy: 20 };

test.use({ permissions: ['geolocation'], geolocation: AT_THE_OFFICE });

const dialog = (page: Page) => page.locator('.van-dialog:visible');

/**
 * Expects a signed-in page, and works again after a reload because the sign-in survives it.
 */
async function openClock(page: Page) {
  await screen(page).getByRole('button', { name: '首页' }).click();
  await screen(page).getByText('考勤打卡').click();
  await expect(screen(page).getByText('上下班打卡')).toBeVisible();
}

test('a forged office clock-in 2 km from the area is refused by the service and leaves no record', async ({ page }) => {
  // Generated staff, so that no other test file clocks in as the same person.
  await openSignedIn(page, bulkStaffPhone(60));
  await openClock(page);
  await expect(screen(page).getByText('你已进入考勤范围')).toBeVisible();

  // What a client of its own would send: the signed-in employee's record, a fix of its choosing.
  const answer = await page.evaluate(async () => {
    // Runs inside the page, so the request carries the session's cookies and the stored account
    // supplies the employee's fields.
    const account = JSON.parse(localStorage.getItem('hr:loginAccountKv')!);
    // The Swedish locale formats as `2030-01-31 08:05:00`; the fixed zone keeps the time
    // independent of the browser's own.
    const signTime = new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });
    // The posted position is in GCJ-02, like the centre. The latitudes differ by 40.00845 -
    // 39.990464, about 0.018 degrees or 2 km. The accuracy of 5 m rules out vagueness as the
    // ground for refusal.
    const response = await fetch('/api/sign-records', {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
      body: JSON.stringify({
        companyId: account.company.id,
        companyName: account.company.name,
        departId: account.department?.id ?? '',
        departName: account.department?.name ?? '',
        idCard: account.idCard,
        signPlace: '北京市朝阳区阜通东大街6号云帆科技大厦',
        signTime,
        staffId: account.staffId,
        staffName: account.staffName,
        signType: '上班打卡',
        remark: '',
        v: '2',
        // 2 km north of the area's centre.
        longitude: 116.481488,
        latitude: 40.00845,
        accuracy: 5,
      }),
    });
    return { status: response.status, body: await response.json() };
  });
  expect(answer).toEqual({ status: 422, body: { message: '不在考勤打卡范围内' } });

  // A reload drops the page's state, so the empty timeline below reflects what the service has
  // stored.
  await page.reload();
  await openClock(page);
  await expect(screen(page).getByText('你已进入考勤范围')).toBeVisible();
  await expect(screen(page).locator('.office .timeline .entry')).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: '上班打卡' })).toBeVisible();
});

test('a fix vaguer than the area gives no verdict, only its accuracy and 重新定位', async ({ page, context }) => {
  // 500 m of uncertainty exceeds the 200 m radius, so the true position could be inside or
  // outside.
  await context.setGeolocation({ ...AT_THE_OFFICE, accuracy: 500 });
  const posts: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/sign-records')) posts.push(r.postDataJSON());
  });
  await openSignedIn(page, bulkStaffPhone(61));
  await openClock(page);
  const clock = screen(page);
  await expect(clock.getByText('定位精度约 500 米')).toBeVisible();
  await expect(clock.getByText('定位精度不足，无法判断是否在考勤范围内')).toBeVisible();
  // The pattern also matches 未进入考勤范围 and 非办公地点, so neither a positive nor a negative verdict may
  // appear.
  await expect(clock.getByText(/进入考勤范围|办公地点/)).toHaveCount(0);

  await clock.getByRole('button', { name: '上班打卡' }).click();
  await expect(dialog(page)).toContainText('定位精度不足，无法判断是否在考勤范围内');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // The tap ended in the dialog; no record went out for the service to judge.
  expect(posts).toEqual([]);

  await context.setGeolocation(AT_THE_OFFICE);
  await clock.getByRole('button', { name: '重新定位' }).click();
  await expect(clock.getByText('你已进入考勤范围')).toBeVisible();
  await expect(clock.getByText('定位精度约 20 米')).toBeVisible();
});
