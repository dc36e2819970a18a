/*
 * Mounts the applicant's leave detail with a form id in the store, answers its request and reads
 * the result line and the approval path from the page. The first group covers the wording and
 * colour of the status, the second the lines of the path.
 */
import { expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { FRONT_APPROVERS } from '../../test/forms';
import { mountScreen } from '../../test/mount-screen';
import Detail from './detail_ask.vue';

// The first status is 0 for both a waiting and a refused form; only the step of -1 tells them
// apart.
it.each([
  [0, 0, '申请等待审核', 'tone-blue'],
  [0, -1, '申请已被驳回', 'tone-red'],
  [1, 2, '申请已通过审核', 'tone-green'],
])('shows a leave at (%s, %s) as "%s"', async (vacationStatus, approveStatus, text, tone) => {
  const { answer, wrapper, pending } = await mountScreen(Detail, {
    address: 'my_apply/detail_ask',
    store: { loginAccountKv: { id: 101 }, my_apply_ask_detail_id: '7' },
  });
  expect(pending[0].url).toBe('/api/leave-forms/7?v=2');
  await answer(json({ data: { vacationName: '事假', leaveStartTime: '', leaveEndTime: '', vacationCause: '', vacationStatus, approveStatus } }));
  expect(wrapper.find('.result').text()).toBe(text);
  expect(wrapper.find('.result').classes()).toContain(tone);
});

/**
 * The approvals travel as JSON text inside the form, hence the stringify; the page shows the time
 * without its seconds.
 */
const LEVEL1 = JSON.stringify([{ id: 102, name: '李建国', time: '2026-12-20 10:31:07', level: '1' }]);

// The end time decides the length of the path: a leave that ends the same day has one level, one
// that runs until the 24th gets a second line once level 1 has agreed.
it.each([
  ['a short leave waiting for level 1', 0, 0, null, '2026-12-21 17:00:00', ['一级审批：李建国 待审批']],
  ['a long leave past level 1', 0, 1, LEVEL1, '2026-12-24 09:00:00', ['一级审批：李建国 已同意 2026-12-20 10:31', '二级审批：欧阳晓燕 待审批']],
  ['a short leave approved at level 1', 1, 1, LEVEL1, '2026-12-21 17:00:00', ['一级审批：李建国 已同意 2026-12-20 10:31']],
])('shows the path of %s', async (_case, vacationStatus, approveStatus, approveInfo, leaveEndTime, lines) => {
  const { answer, wrapper } = await mountScreen(Detail, {
    address: 'my_apply/detail_ask',
    store: { loginAccountKv: { id: 101 }, my_apply_ask_detail_id: '7' },
  });
  const data = { vacationName: '事假', leaveStartTime: '2026-12-21 09:00:00', leaveEndTime, vacationCause: '', vacationStatus, approveStatus, approveInfo };
  await answer(json({ data, approvers: FRONT_APPROVERS }));
  expect(wrapper.findAll('.approval-path li').map((li) => li.text())).toEqual(lines);
});
