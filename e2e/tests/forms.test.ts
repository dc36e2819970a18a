/*
 * Plays leave and overtime forms from filing to outcome, with each person on a phone of their own,
 * and covers approval at one or two levels, rejection, refusal, paging and failed decisions. A
 * typical journey files a form, opens the top entry of the approver's list, decides it, and
 * returns to the applicant's still open page to read the result. Taking the top entry works only
 * while nobody else files, which the phone fixture ensures among the journeys that use it. Each
 * journey has dates of its own next year, and the helpers expect to start from home.
 */
import { expect, type Page } from '@playwright/test';
import { applyFor, decide, dialog, entries, field, openApprovals, openMyApplications, pendingCount, submitForm, test, toast, YEAR } from './form-journeys';
import { screen } from './helpers';

const WANG = '13800000001';
const LI = '13800000002';
const OUYANG = '13800000003';

/** How the applicant's newest form of the kind reads in their list and in its detail. */
async function expectNewestApplication(page: Page, kind: '请假申请' | '加班申请', label: string, result: string) {
  // Needs a page that shows the bottom bar, as home does after applyFor, and a list that puts the
  // newest form first.
  await openMyApplications(page, kind);
  await expect(entries(page).first()).toContainText(label);
  await entries(page).first().click();
  await expect(screen(page).locator('.result')).toHaveText(result);
}

test('a leave within the day limit: applied for, approved at level 1, read as passed by the applicant', async ({ phone }) => {
  const wang = await phone(WANG);
  await screen(wang).getByText('请假', { exact: true }).click();
  // The balances depend on the data, so only a number is required; the pattern also admits a minus
  // sign for an overdrawn balance.
  await expect(screen(wang).locator('.hours')).toContainText(/剩余倒休：[\d.-]+小时/);
  await expect(screen(wang).locator('.hours')).toContainText(/剩余年假：[\d.-]+小时/);
  await screen(wang).getByRole('button', { name: '提交申请' }).click();
  await expect(toast(wang)).toHaveText('请选择请假类型');
  // applyFor opens the form from home itself, so the empty one has to be left first.
  await screen(wang).getByRole('button', { name: '返回' }).click();
  await applyFor(wang, { kind: 'leave', type: '事假', start: '06-01 09:00', end: '06-01 17:00', reason: '家里有事' });

  const li = await phone(LI);
  await openApprovals(li, '请假申请', '前端组');
  await expect(entries(li).first()).toContainText('王小明的请假申请');
  // The tab's count covers all pending forms, while the entries are only those loaded so far. Both
  // are read before the decision, and each must drop by one: 25 pending with 10 shown becomes 24
  // with 9.
  const before = await pendingCount(li);
  const shown = await entries(li).count();
  await entries(li).first().click();
  await expect(screen(li).locator('.top-bar')).toContainText('王小明的请假申请');
  await expect(screen(li)).toContainText(`${YEAR}-06-01 09:00:00`);
  await expect(screen(li)).toContainText('家里有事');
  await decide(li, '同意', '确认同意请假申请吗?', '请假申请审核完成');
  await expect(screen(li).locator('.result')).toHaveText('申请已通过审核');
  await expect(screen(li).getByRole('button', { name: '同意' })).toHaveCount(0);
  await screen(li).getByRole('button', { name: '返回' }).click();
  // pendingCount returns a plain number that does not retry, so it is polled until the list has
  // caught up.
  await expect.poll(() => pendingCount(li)).toBe(before - 1);
  await expect(entries(li)).toHaveCount(shown - 1);

  await expectNewestApplication(wang, '请假申请', '审核通过', '申请已通过审核');
});

test('a three-day leave goes on from level 1 to level 2, whose approval makes it final', async ({ phone }) => {
  const wang = await phone(WANG);
  // Exactly three days, from 09:00 on the 8th to 09:00 on the 11th, which is enough to need a
  // second level.
  await applyFor(wang, { kind: 'leave', type: '年假', start: '06-08 09:00', end: '06-11 09:00', reason: '外出旅行' });

  const li = await phone(LI);
  await openApprovals(li, '请假申请', '前端组');
  await entries(li).first().click();
  await decide(li, '同意', '确认同意请假申请吗?', '请假申请审核完成');
  // The first approval must not read as final: the form now waits for the next level.
  await expect(screen(li).locator('.result')).toHaveText('等待高级人员审核');

  const ouyang = await phone(OUYANG);
  await openApprovals(ouyang, '请假申请', '前端组');
  await expect(entries(ouyang).first()).toContainText('王小明的请假申请');
  await entries(ouyang).first().click();
  await expect(screen(ouyang)).toContainText(`${YEAR}-06-11 09:00:00`);
  await decide(ouyang, '同意', '确认同意请假申请吗?', '请假申请审核完成');
  await expect(screen(ouyang).locator('.result')).toHaveText('申请已通过审核');

  await openMyApplications(wang, '请假申请');
  await expect(entries(wang).first()).toContainText('审核通过');
});

test('an overtime rejected at level 1 reads as rejected on both sides', async ({ phone }) => {
  const wang = await phone(WANG);
  await applyFor(wang, { kind: 'overtime', start: '06-02 18:00', end: '06-02 21:30', reason: '版本上线' });

  const li = await phone(LI);
  await openApprovals(li, '加班申请', '前端组');
  await expect(entries(li).first()).toContainText('王小明的加班申请');
  await entries(li).first().click();
  await expect(screen(li)).toContainText('版本上线');
  await decide(li, '驳回', '确认驳回加班申请吗?', '加班申请审核完成');
  await expect(screen(li).locator('.result')).toHaveText('申请已被驳回');
  await screen(li).getByRole('button', { name: '返回' }).click();
  // Only the visible list's entries are matched, so after this switch the first entry is the
  // newest decided form, not a pending one.
  await screen(li).getByRole('button', { name: '已审批' }).click();
  await expect(entries(li).first()).toContainText('审核驳回');

  await expectNewestApplication(wang, '加班申请', '审核驳回', '申请已被驳回');
});

test('a longer leave rejected at level 1 reads as rejected on both sides, not as waiting', async ({ phone }) => {
  const wang = await phone(WANG);
  // Also three days long, so an approval would have passed it on to level 2. The rejection must
  // end it at level 1 instead.
  await applyFor(wang, { kind: 'leave', type: '事假', start: '06-15 09:00', end: '06-18 09:00', reason: '探亲' });

  const li = await phone(LI);
  await openApprovals(li, '请假申请', '前端组');
  await entries(li).first().click();
  await expect(screen(li)).toContainText(`${YEAR}-06-18 09:00:00`);
  await decide(li, '驳回', '确认驳回请假申请吗?', '请假申请审核完成');
  await screen(li).getByRole('button', { name: '返回' }).click();
  await screen(li).getByRole('button', { name: '已审批' }).click();
  await expect(entries(li).first()).toContainText('审核驳回');
  await entries(li).first().click();
  await expect(screen(li).locator('.result')).toHaveText('申请已被驳回');

  await expectNewestApplication(wang, '请假申请', '审核驳回', '申请已被驳回');
});

test('a leave that no approver would see is refused with the reason, and the form stays filled in', async ({ phone }) => {
  // 欧阳晓燕's own leave starts past level 1 in 研发中心, which has no level-2 approver.
  const ouyang = await phone(OUYANG);
  // submitForm is used because applyFor would wait for the success message and for home, and
  // neither comes here.
  await submitForm(ouyang, { kind: 'leave', type: '事假', start: '06-05 09:00', end: '06-05 12:00', reason: '体检' });
  await expect(dialog(ouyang)).toContainText('未设置审批人，请联系人事部门');
  await dialog(ouyang).getByRole('button', { name: '确定' }).click();
  await expect(field(ouyang, '申请事由：').locator('textarea')).toHaveValue('体检');
});

test("an approver's own leave starts past level 1 and only the level-2 approver sees it", async ({ phone }) => {
  const li = await phone(LI);
  await applyFor(li, { kind: 'leave', type: '病假', start: '06-03 09:00', end: '06-03 12:00', reason: '复查' });
  await openApprovals(li, '请假申请', '前端组');
  await screen(li).getByRole('button', { name: '已审批' }).click();
  // Waits until the list has entries. Without this, the count of zero below would already hold on
  // a list still loading.
  await expect(entries(li).first()).toBeVisible();
  await expect(entries(li).filter({ hasText: '李建国' })).toHaveCount(0);

  const ouyang = await phone(OUYANG);
  await openApprovals(ouyang, '请假申请', '前端组');
  await expect(entries(ouyang).first()).toContainText('李建国的请假申请');
});

test('an approver list pages at the bottom of the window and a pull reloads its first page', async ({ phone }) => {
  const li = await phone(LI);
  await openApprovals(li, '请假申请', '前端组');
  // The count comes with the first page.
  await expect(entries(li)).toHaveCount(10);
  const total = await pendingCount(li);
  // Pages hold ten entries, so more than twenty are needed for a third page to exist after the two
  // checked in full.
  expect(total).toBeGreaterThan(20);
  const toBottom = () => li.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await toBottom();
  await expect(entries(li)).toHaveCount(20);
  await expect(screen(li).locator('.loading-line')).toHaveText('正在加载，请稍后......');
  await toBottom();
  // The third page may be partly filled: a total of 24 shows 24 entries, a total of 45 shows 30.
  await expect(entries(li)).toHaveCount(Math.min(total, 30));
  // Scrolls once for each page left and once more to reach the end: a total of 45 gives pages 4, 5
  // and 6, a total of 30 just page 4.
  for (let page = 4; page <= Math.ceil(total / 10) + 1; page++) await toBottom();
  await expect(screen(li).locator('.loading-line')).toHaveText('没有更多内容了');
  await expect(entries(li)).toHaveCount(total);

  // The pull gesture starts only when the page is scrolled to its top.
  await li.evaluate(() => window.scrollTo(0, 0));
  const track = screen(li).locator('.van-pull-refresh__track');
  // The finger goes down at 150 and moves to 700 in steps of 20, but is not lifted yet, so that
  // the prompt to release can be read while the pull is held.
  await track.evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(150)], bubbles: true, cancelable: true }));
    for (let y = 160; y <= 700; y += 20) el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true, cancelable: true }));
  });
  await expect(screen(li).locator('.van-pull-refresh__head')).toHaveText('释放立即刷新');
  // The release is a step of its own. A lifted finger is listed in changedTouches, no longer in
  // touches.
  await track.evaluate((el) => {
    const touch = new Touch({ identifier: 1, target: el, clientX: 200, clientY: 700 });
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch], bubbles: true, cancelable: true }));
  });
  await expect(screen(li).locator('.van-pull-refresh__head')).toHaveText('正在刷新...');
  // Back to ten entries: the reload replaces the loaded pages and does not append to them.
  await expect(entries(li)).toHaveCount(10);
});

test('a decision request that fails says so and leaves the buttons, and the next attempt sends one new entry', async ({ phone }) => {
  const wang = await phone(WANG);
  await applyFor(wang, { kind: 'leave', type: '事假', start: '06-04 09:00', end: '06-04 11:00', reason: '办事' });
  const li = await phone(LI);
  await openApprovals(li, '请假申请', '前端组');
  await entries(li).first().click();

  // The browser side answers in the service's place, so the decision never arrives there and the
  // form stays pending for the second attempt.
  await li.route('**/api/leave-forms/updatestatus**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' }));
  // The wait is set up before the clicks, since an answer that came earlier would be missed.
  const failed = li.waitForResponse((r) => r.url().includes('updatestatus'));
  await screen(li).getByRole('button', { name: '同意' }).click();
  await dialog(li).getByRole('button', { name: '确定' }).click();
  await failed;
  await expect(dialog(li)).toContainText('审核失败，请稍后再试');
  await dialog(li).getByRole('button', { name: '确定' }).click();
  await expect(screen(li).getByRole('button', { name: '同意' })).toBeVisible();
  await expect(toast(li)).toHaveCount(0);

  await li.unroute('**/api/leave-forms/updatestatus**');
  // Keeps hold of the real request so that what it carried can be read once the decision has gone
  // through.
  const sent = li.waitForRequest((r) => r.url().includes('updatestatus'));
  await decide(li, '同意', '确认同意请假申请吗?', '请假申请审核完成');
  // The approval entries travel as JSON in the query. If the parameter is missing, the empty list
  // fails the comparison below, which wants exactly one entry: the failed attempt must not have
  // left a second.
  const approveInfo = JSON.parse(new URL((await sent).url()).searchParams.get('approveInfo') ?? '[]');
  expect(approveInfo).toEqual([{ id: 102, name: '李建国', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), level: '1' }]);
  await expect(screen(li).locator('.result')).toHaveText('申请已通过审核');
});

test("a decision from a phone whose clock is far off is refused with the service's word, and decided once the clock is right", async ({ phone }) => {
  const wang = await phone(WANG);
  await applyFor(wang, { kind: 'leave', type: '事假', start: '06-05 09:00', end: '06-05 11:00', reason: '看病' });
  const li = await phone(LI);
  await openApprovals(li, '请假申请', '前端组');
  await entries(li).first().click();

  // Only the time that the page reads is fixed; its timers go on running, so dialogs still open
  // and close.
  await li.clock.setFixedTime(new Date('2000-01-01T00:00:00'));
  // Clicked by hand, because decide would wait for a completion toast that a refusal does not
  // bring.
  await screen(li).getByRole('button', { name: '同意' }).click();
  await dialog(li).getByRole('button', { name: '确定' }).click();
  await expect(dialog(li)).toContainText('审批时间与服务器时间不符，请校准手机时间');
  await dialog(li).getByRole('button', { name: '确定' }).click();
  await expect(screen(li).getByRole('button', { name: '同意' })).toBeVisible();

  // This date is made in the test process, which the page's fixed clock does not affect, so it is
  // the real time. The page stays fixed at that moment, so the decision follows at once.
  await li.clock.setFixedTime(new Date());
  await decide(li, '同意', '确认同意请假申请吗?', '请假申请审核完成');
  await expect(screen(li).locator('.result')).toHaveText('申请已通过审核');
});
