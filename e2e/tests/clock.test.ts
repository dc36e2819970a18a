/*
 * Drives the clock-in screen in a real browser against the running app, with the device position
 * set by the test, and checks both what the screen shows and what it posts. The usual path is sign
 * in, open the screen, let it compare the fix with the company's area, then tap the office or the
 * out-of-office button. `signPosts` gathers the posted records, so a test can also prove that a
 * refused tap sent nothing. Tests that meet the 15-second cool-down install a fake clock before
 * the app loads and wind it forward. The last test walks through several pages and gathers policy
 * violations instead.
 */
import { expect, test, type Page } from '@playwright/test';
import gcoord from 'gcoord';
import { bulkStaffPhone, openSignedIn, screen, signInHere } from './helpers';

// The browser reports WGS-84; the area's centre is given in GCJ-02.
const CENTRE_GCJ: [number, number] = [116.481488, 39.990464];
/**
 * gcoord takes and returns longitude first, the reverse of the usual spoken order; swapping the
 * two would put the fix far from the area.
 */
const [longitude, latitude] = gcoord.transform(CENTRE_GCJ, gcoord.GCJ02, gcoord.WGS84);
// A phone's fix is never exact: the service stores how sure it was.
const INSIDE = { longitude, latitude, accuracy: 20 };
/**
 * One degree of latitude is about 111 km, so 0.009 degrees is about 1,000 m. With no accuracy
 * given, Playwright reports 0.
 */
const ONE_KM_NORTH = { longitude, latitude: latitude + 0.009 };

test.use({ permissions: ['geolocation'], geolocation: INSIDE });

const toast = (page: Page) => page.locator('.van-toast__text');
/**
 * `:visible` leaves out a dialog that is still in the DOM but hidden, so a count of 0 means that
 * none is showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

async function closeAlert(page: Page, message: string) {
  await expect(dialog(page)).toContainText(message);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Waits until the dialog is gone, because one that is still closing could catch the next tap.
  await expect(dialog(page)).toHaveCount(0);
}

/** Signs in, goes home and taps "考勤打卡". */
async function openClock(page: Page, mobile: string) {
  await openSignedIn(page, mobile);
  await screen(page).getByRole('button', { name: '首页' }).click();
  await screen(page).getByText('考勤打卡').click();
  await expect(screen(page).getByText('上下班打卡')).toBeVisible();
}

async function backToHomeAndReopen(page: Page) {
  // Goes back within the same signed-in page, so a fake clock that was installed stays in force.
  // Nothing here waits for the screen to load; the caller's first assertion does.
  await page.goBack();
  await screen(page).getByText('考勤打卡').click();
}

/** A small JPEG made by the browser, as the phone's camera would hand it over. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // `evaluate` can hand back only serialisable values, so the image crosses as base64 text. The
  // part after the comma of the data URL is the bare payload that `Buffer.from` decodes.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2a8';
    g.fillRect(0, 0, 160, 120);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function addNoteAndPhoto(page: Page, note: string) {
  await screen(page).getByRole('button', { name: '添加备注' }).click();
  const noteScreen = screen(page);
  await expect(noteScreen.locator('.top-bar')).toContainText('添加备注');
  await noteScreen.getByPlaceholder('备注').fill(note);
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await noteScreen.getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await cameraPhoto(page) });
  // A `blob:` source is a preview held in the browser; the path under `/files/` is expected once
  // 确定 has been tapped.
  await expect(noteScreen.locator('.picture img')).toHaveAttribute('src', /^blob:/);
}

/**
 * Returns a live array that grows with each matching POST, in sending order. Call it before the
 * first tap, since earlier requests are not recorded. A body is noted when the request goes out,
 * whatever the answer.
 */
const signPosts = (page: Page) => {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/sign-records')) bodies.push(r.postDataJSON());
  });
  return bodies;
};

test('王小明 clocks in at the office and out of it, with a picked place, a note and a photo', async ({ page }) => {
  // Must come before the app loads, so that its timers and dates run on the clock that `runFor`
  // advances.
  await page.clock.install();
  const posts = signPosts(page);
  await openClock(page, '13800000001');
  const clock = screen(page);
  await expect(clock.locator('.top-bar')).toContainText('打卡签到');
  await expect(clock.locator('.name-badge')).toHaveText('小明');
  await expect(clock.locator('.head .name')).toHaveText('王小明');
  await expect(clock.locator('.date')).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/);
  await expect(clock.locator('.map .leaflet-interactive').first()).toBeAttached();
  await expect(clock.getByText('你已进入考勤范围')).toBeVisible();
  await expect(clock.locator('.place-badge')).toHaveText('办公地点');
  await expect(clock.locator('.address')).toHaveText('北京市朝阳区阜通东大街6号云帆科技大厦');

  await clock.locator('.office .round').click();
  await expect(toast(page)).toHaveText('打卡成功');
  await expect(clock.locator('.office .timeline')).toContainText('上班打卡');
  await expect(clock.locator('.office .round-title')).toHaveText('下班打卡');
  // 3 seconds is well inside the 15-second cool-down, so the next tap has to be refused.
  await page.clock.runFor(3000);
  await clock.locator('.office .round').click();
  await closeAlert(page, '15秒内不能再次打卡');
  // The refused tap was stopped in the page: still one request, though the button already read
  // 下班打卡.
  expect(posts.map((p) => p.signType)).toEqual(['上班打卡']);

  // Out of office: a place nearby, picked from the list, which pages at its bottom.
  await clock.getByRole('button', { name: '外出打卡' }).first().click();
  await expect(clock.locator('.map')).toBeHidden();
  await clock.locator('.out-address').click();
  const places = screen(page);
  await expect(places.locator('.top-bar')).toContainText('位置');
  await expect(places.getByText('可选300米范围之内的地点')).toBeVisible();
  await expect(places.locator('.row')).toHaveCount(20);
  await places.locator('.row').last().scrollIntoViewIfNeeded();
  // The wheel distance is far more than 20 rows need, so the list surely reaches its bottom and
  // loads the second page: 20 rows become 40.
  await page.mouse.wheel(0, 20_000);
  await expect(places.locator('.row')).toHaveCount(40);
  // The locator button's fix starts the list afresh.
  await places.getByRole('button', { name: '定位' }).click();
  await expect(places.locator('.row')).toHaveCount(20);
  // `exact` keeps out places whose longer names merely contain this one, which would make the
  // locator ambiguous.
  await places.locator('.row .name').getByText('望京科创中心', { exact: true }).click();
  await expect(places.locator('.row.selected')).toHaveCount(1);
  await places.getByRole('button', { name: '确定' }).click();
  await expect(clock.locator('.out-address')).toHaveText('望京科创中心 >');

  // The note screen uploads once however often 确定 is tapped.
  const note = '拜访"客户"\n第二行 \'报价\'';
  // The note holds both kinds of quote and a line break, so it shows whether the text survives the
  // trip to the service and back unchanged.
  await addNoteAndPhoto(page, note);
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/upload-img')) uploads++;
  });
  await screen(page).getByRole('button', { name: '确定' }).dblclick();
  // `toHaveText` collapses white space when given a string, so this cannot tell a line break from
  // a space. The exact text, break included, is compared in the request body below.
  await expect(clock.locator('.note-text')).toHaveText(note.replace('\n', ' '));
  await expect(clock.locator('.note-photo')).toHaveAttribute('src', /^\/files\/.+\.jpg$/);
  expect(uploads).toBe(1);

  // Lets the 15 seconds since the office clock-in run out, without a real wait.
  await page.clock.runFor(15_000);
  await clock.locator('.out .round').click();
  await expect(toast(page)).toHaveText('打卡成功');
  // Index 1 is the second request, as the refused tap sent none. The posted place carries the city
  // and district, while the screen showed just 望京科创中心.
  expect(posts[1]).toMatchObject({ signType: '外出打卡', signPlace: '北京市朝阳区望京科创中心', remark: note, picUrl: expect.stringMatching(/^\/files\//) });
  const entry = clock.locator('.out .timeline .entry');
  await expect(entry).toContainText('望京科创中心');
  await expect(entry.locator('.remark')).toHaveText(note);
  // A successful clock-in clears the draft: the add button is back and the note block is gone, so
  // the next record does not inherit this note.
  await expect(clock.getByRole('button', { name: '添加备注' })).toBeVisible();
  await expect(clock.locator('.note-block')).toHaveCount(0);
  await entry.locator('img').click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.locator('.van-image-preview__close-icon').click();

  // Reopened, the screen shows today's records from the service and the right next type.
  await page.clock.runFor(1000);
  await backToHomeAndReopen(page);
  const again = screen(page);
  await expect(again.locator('.office .timeline .entry')).toHaveCount(1);
  // After one office record the next type is 下班打卡; the out-of-office record made in between does
  // not change that.
  await expect(again.locator('.office .round-title')).toHaveText('下班打卡');
  await again.getByRole('button', { name: '外出打卡' }).first().click();
  await expect(again.locator('.out .timeline .remark')).toHaveText(note);
  await expect(again.locator('.out .timeline img')).toHaveAttribute('src', /^\/files\//);
});

test('1 km away the office clock-in is refused and re-locating measures again', async ({ page, context }) => {
  // Set before the screen opens, so that its first fix is already outside the area.
  await context.setGeolocation(ONE_KM_NORTH);
  const posts = signPosts(page);
  // Generated staff, so that no other test file signs in as the same person at the same time.
  await openClock(page, bulkStaffPhone(30));
  const clock = screen(page);
  await expect(clock.locator('.distance')).toHaveText(/^未进入考勤范围 仍距\d+米$/);
  const metres = Number(/仍距(\d+)米/.exec((await clock.locator('.distance').textContent())!)![1]);
  // The distance runs to the centre, not the edge: with a radius of 200 m, an edge distance would
  // read about 800 and fail the lower bound.
  expect(metres).toBeGreaterThan(950);
  expect(metres).toBeLessThan(1050);
  await expect(clock.locator('.place-badge')).toHaveText('非办公地点');
  // The map shows the employee's own position beside the area.
  const map = (await clock.locator('.map').boundingBox())!;
  for (const mark of ['.map-fix', '.map-area']) {
    const box = (await clock.locator(`.map ${mark}`).boundingBox())!;
    // Left, top, right and bottom edge in that order. Comparing four booleans at once lets a
    // failure show which side sticks out of the map.
    expect([box.x >= map.x, box.y >= map.y, box.x + box.width <= map.x + map.width, box.y + box.height <= map.y + map.height]).toEqual([true, true, true, true]);
  }
  await clock.locator('.office .round').click();
  await closeAlert(page, '不在考勤打卡范围内');

  await context.setGeolocation(INSIDE);
  await clock.getByRole('button', { name: '重新定位' }).click();
  await expect(clock.getByText('你已进入考勤范围')).toBeVisible();
  await expect(clock.locator('.place-badge')).toHaveText('办公地点');
  // Covers the whole test: neither the refused tap nor the new fix may post a record.
  expect(posts).toEqual([]);
});

test('with six records of the day the office button and its lines stay in view', async ({ page }) => {
  await page.clock.install();
  await openClock(page, bulkStaffPhone(36));
  const clock = screen(page);
  await expect(clock.getByText('你已进入考勤范围')).toBeVisible();
  for (let records = 1; records <= 6; records++) {
    await clock.locator('.office .round').click();
    await expect(clock.locator('.office .timeline .entry')).toHaveCount(records);
    // Steps past the cool-down so that the next round's tap is accepted. The count is checked
    // first, so the record is on screen before time moves on.
    await page.clock.runFor(15_000);
  }
  await backToHomeAndReopen(page);
  const again = screen(page);
  await expect(again.locator('.office .timeline .entry')).toHaveCount(6);
  await expect(again.getByText('你已进入考勤范围')).toBeVisible();
  // A ratio of 1 demands the whole element, and this assertion does not scroll. A click would
  // scroll its target into view, so the check is made on a freshly opened screen with no tap
  // before it.
  for (const part of ['.round', '.place-badge', '.address']) await expect(again.locator(`.office ${part}`)).toBeInViewport({ ratio: 1 });
});

test('a failed out-of-office clock-in keeps note and photo, and 确定 without a pick keeps the place', async ({ page }) => {
  await openClock(page, bulkStaffPhone(31));
  const clock = screen(page);
  await expect(clock.locator('.address')).not.toHaveText('');
  // `textContent` reads once without retrying, so the address has to be waited for first. The
  // value is compared again with the place line and the posted `signPlace`.
  const located = await clock.locator('.address').textContent();
  await clock.getByRole('button', { name: '外出打卡' }).first().click();
  await clock.locator('.out-address').click();
  await expect(screen(page).locator('.row').first()).toBeVisible();
  await screen(page).getByRole('button', { name: '确定' }).click();
  await expect(clock.locator('.out-address')).toHaveText(`${located} >`);

  await addNoteAndPhoto(page, '送合同');
  await screen(page).getByRole('button', { name: '确定' }).click();
  await expect(clock.locator('.note-text')).toHaveText('送合同');

  // Answered inside the browser, so the service never sees this record and nothing is stored.
  await page.route('**/api/sign-records', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal Server Error"}' }));
  await clock.locator('.out .round').click();
  await expect(toast(page)).toHaveText('打卡失败，请稍后再试');
  await expect(clock.locator('.note-text')).toHaveText('送合同');
  await expect(clock.locator('.note-photo')).toBeVisible();
  await expect(clock.locator('.out .timeline .entry')).toHaveCount(0);

  // When two routes match, Playwright runs the one registered last, so this tap meets a dropped
  // connection instead of the 500. `unrouteAll` then removes both.
  await page.route('**/api/sign-records', (route) => route.abort('connectionrefused'));
  await clock.locator('.out .round').click();
  await expect(toast(page)).toHaveText('打卡失败，请稍后再试');
  await page.unrouteAll();

  // No cool-down started: the next tap goes through, with the same note and the located place.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/sign-records'));
  await clock.locator('.out .round').click();
  // The note has outlived two failures, and the place is still the located one because no row was
  // picked.
  expect((await sent).postDataJSON()).toMatchObject({ signPlace: located, remark: '送合同' });
  await expect(clock.locator('.out .timeline .entry')).toHaveCount(1);
});

test('孙丽, whose company has no area, is told so and both buttons are disabled', async ({ page }) => {
  const posts = signPosts(page);
  await openSignedIn(page, '13800000006');
  await screen(page).getByRole('button', { name: '首页' }).click();
  await screen(page).getByText('考勤打卡').click();
  await closeAlert(page, '未设置公司打卡定位，暂时不能打卡');
  const clock = screen(page);
  await expect(clock.locator('.map')).toHaveCount(0);
  await expect(clock.locator('.name-badge')).toHaveCount(0);
  await expect(clock.locator('.office .round')).toBeDisabled();
  await clock.getByRole('button', { name: '外出打卡' }).first().click();
  await expect(clock.locator('.out .round')).toBeDisabled();
  await expect(clock.locator('.out-address')).toHaveText('选择地点 >');
  // `force` skips Playwright's wait for an enabled button, which would otherwise time out here.
  // The tap must then have no effect: no dialog and no request.
  await clock.locator('.out .round').click({ force: true });
  await expect(dialog(page)).toHaveCount(0);
  expect(posts).toEqual([]);
});

test('the pages carry a content security policy that home, sign-in, clock-in, the calendar and the approvals keep to', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // Exposed before the first navigation, so the binding exists when the page script calls it. One
  // violation may arrive both here and through the console; that is harmless, as the list only has
  // to be empty.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // Init scripts run before the page's own scripts on each load, so violations during start-up are
  // heard as well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  const home = await page.goto('/');
  // Browsers ignore `frame-ancestors` in a meta tag, so it has to come in the response header.
  expect(home!.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(screen(page).getByPlaceholder('请输入手机号码')).toBeVisible();
  await signInHere(page, '13800000003');

  await screen(page).getByText('我的考勤').click();
  await screen(page).getByText('打卡日历').click();
  // Six weeks of seven days: the grid has 42 cells whatever the month.
  await expect(screen(page).locator('.cell')).toHaveCount(42);
  await page.goBack();
  await page.goBack();

  await screen(page).getByRole('button', { name: '首页' }).click();
  await screen(page).getByText('审批管理').click();
  // The department can be listed under leave and under overtime, so the group is narrowed by its
  // heading first.
  await screen(page).locator('.van-cell-group').filter({ hasText: '请假申请' }).getByText('前端组').click();
  await expect(screen(page).locator('.tabs')).toBeVisible();
  await page.goBack();
  await page.goBack();

  await screen(page).getByText('考勤打卡').click();
  await expect(screen(page).locator('.map .leaflet-interactive').first()).toBeAttached();
  await expect(screen(page).getByText('你已进入考勤范围')).toBeVisible();
  expect(violations).toEqual([]);
});
