/*
 * Follows the number on home's approvals entry through the life of one form: read first, one
 * higher after a second phone files a leave, and back at the first reading once it is decided. The
 * steps build on each other, as that first reading is the base of both later checks.
 */
import { expect, type Page } from '@playwright/test';
import { applyFor, decide, entries, openApprovals, test } from './form-journeys';
import { screen } from './helpers';

const WANG = '13800000001';
const LI = '13800000002';

const badge = (page: Page) => screen(page).locator('.entry', { hasText: '审批管理' }).locator('.van-badge');
/** The number on the badge; no badge is none waiting. */
const shownCount = async (page: Page) => ((await badge(page).count()) ? Number(await badge(page).textContent()) : 0);

const home = (page: Page) => screen(page).getByText('员工自助');

test('李建国 sees on home how many forms wait for him, one more once 王小明 files a leave, one fewer once he decides it', async ({ phone }) => {
  const li = await phone(LI);
  await expect(screen(li).getByText('审批管理')).toBeVisible();
  // The lists answer after home shows; the count stays until every one has.
  await li.waitForLoadState('networkidle');
  const before = await shownCount(li);

  // The timestamp makes the reason unique to this run, so finding it in the opened form shows that
  // the first entry is the leave just filed.
  const reason = `待审批数${Date.now()}`;
  const wang = await phone(WANG);
  await applyFor(wang, { kind: 'leave', type: '事假', start: '10-12 09:00', end: '10-12 12:00', reason });

  // Home counts again when it comes to the front.
  await screen(li).getByText('审批管理').click();
  await expect(screen(li).getByText('请假申请')).toBeVisible();
  await li.goBack();
  await expect(home(li)).toBeVisible();
  await expect(badge(li)).toHaveText(String(before + 1));

  await openApprovals(li, '请假申请', '前端组');
  await entries(li).first().click();
  await expect(screen(li)).toContainText(reason);
  await decide(li, '同意', '确认同意请假申请吗?', '请假申请审核完成');
  await li.goBack();
  await expect(screen(li).locator('.tabs')).toBeVisible();
  await li.goBack();
  await expect(screen(li).getByText('请假申请')).toBeVisible();
  await li.goBack();
  await expect(home(li)).toBeVisible();
  // At 0 the badge is gone instead of reading 0, so a text check would wait for an element that is
  // not there.
  if (before === 0) await expect(badge(li)).toHaveCount(0);
  else await expect(badge(li)).toHaveText(String(before));
});
