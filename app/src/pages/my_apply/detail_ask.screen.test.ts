import { expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { mountScreen } from '../../test/mount-screen';
import Detail from './detail_ask.vue';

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
