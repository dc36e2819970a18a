/*
 * Follows one leave application across three signed-in phones. The applicant's form names the
 * approvers and the length as soon as both times are picked, two approvers then decide in turn,
 * and every phone must show the same steps. The step text read after the first decision is carried
 * forward and compared on the later screens, so the order of decisions matters. A second, separate
 * journey covers an applicant for whom no approver is found.
 */
import { expect, type Page } from '@playwright/test';
import { decide, dialog, entries, field, openApprovals, openMyApplications, pickTime, pickWheels, test, YEAR } from './form-journeys';
import { screen } from './helpers';

const WANG = '13800000001';
const LI = '13800000002';
const OUYANG = '13800000003';

const pad = (n: number) => String(n).padStart(2, '0');
/** MM-DD of the first Monday of September next year, `plus` days on. */
function septemberMonday(plus = 0): string {
  // Month 8 is September, as Date counts months from 0. If the 1st is a Wednesday, the loop stops
  // on the 6th, and `plus` 2 gives 09-08.
  const day = new Date(YEAR, 8, 1);
  while (day.getDay() !== 1) day.setDate(day.getDate() + 1);
  day.setDate(day.getDate() + plus);
  return `${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const pathLine = (page: Page) => screen(page).locator('.path');
const steps = (page: Page) => screen(page).locator('.approval-path li');

test('the leave form tells who will decide and how long, and each side follows the path as it is decided', async ({ phone }) => {
  // The timestamp makes the reason unique, so finding it in the first entry proves that the entry
  // opened is this run's application.
  const reason = `审批路径${Date.now()}`;
  const wang = await phone(WANG);
  await screen(wang).getByText('请假', { exact: true }).click();
  await field(wang, '请假类型：').click();
  await pickWheels(wang, ['事假']);
  await pickTime(wang, '开始时间：', `${septemberMonday()} 09:00`);
  await expect(pathLine(wang)).toHaveCount(0);
  await pickTime(wang, '结束时间：', `${septemberMonday()} 18:00`);
  // Nine hours on the clock count as 8, and three such days as 24 below.
  await expect(pathLine(wang)).toHaveText('审批人：李建国共 1 天，合计 8 小时');
  // Monday to Wednesday is past 前端组's day limit of one day.
  await pickTime(wang, '结束时间：', `${septemberMonday(2)} 18:00`);
  await expect(pathLine(wang)).toHaveText('审批人：李建国 → 欧阳晓燕共 3 天，合计 24 小时');
  await field(wang, '申请事由：').locator('textarea').fill(reason);
  await screen(wang).getByRole('button', { name: '提交申请' }).click();
  await expect(dialog(wang)).toContainText('请假申请成功,请等待审核');
  await dialog(wang).getByRole('button', { name: '确定' }).click();

  const li = await phone(LI);
  await openApprovals(li, '请假申请', '前端组');
  await entries(li).first().click();
  await expect(screen(li)).toContainText(reason);
  await expect(steps(li)).toHaveText(['一级审批：李建国 待审批', '二级审批：欧阳晓燕 待审批']);
  await decide(li, '同意', '确认同意请假申请吗?', '请假申请审核完成');
  await expect(screen(li).locator('.result')).toHaveText('等待高级人员审核');
  await expect(steps(li)).toHaveText([/^一级审批：李建国 已同意 \d{4}-\d\d-\d\d \d\d:\d\d$/, '二级审批：欧阳晓燕 待审批']);
  // Keeps the decision with its minute as plain text, so the applicant and the second approver
  // must see exactly the time the first approver saw.
  const decided = (await steps(li).first().textContent())!.trim();

  await openMyApplications(wang, '请假申请');
  await entries(wang).first().click();
  await expect(screen(wang)).toContainText(reason);
  await expect(steps(wang)).toHaveText([decided, '二级审批：欧阳晓燕 待审批']);

  const ouyang = await phone(OUYANG);
  await openApprovals(ouyang, '请假申请', '前端组');
  await entries(ouyang).first().click();
  await expect(screen(ouyang)).toContainText(reason);
  await expect(steps(ouyang)).toHaveText([decided, '二级审批：欧阳晓燕 待审批']);
  await decide(ouyang, '同意', '确认同意请假申请吗?', '请假申请审核完成');
  await expect(steps(ouyang)).toHaveText([decided, /^二级审批：欧阳晓燕 已同意 \d{4}-\d\d-\d\d \d\d:\d\d$/]);
});

test('a leave that no approver would see tells the reason before it is submitted', async ({ phone }) => {
  // 欧阳晓燕's own leave starts past level 1 in 研发中心, which has no level-2 approver.
  const ouyang = await phone(OUYANG);
  await screen(ouyang).getByText('请假', { exact: true }).click();
  await pickTime(ouyang, '开始时间：', `${septemberMonday(7)} 09:00`);
  await pickTime(ouyang, '结束时间：', `${septemberMonday(7)} 14:00`);
  // 09:00 to 14:00 is five hours on the clock but counts as 4, half of an 8-hour day.
  await expect(pathLine(ouyang)).toHaveText('未设置审批人，请联系人事部门共 0.5 天，合计 4 小时');
});
