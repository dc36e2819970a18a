/*
 * Mounts the period screen on a fixed clock with a stored employee, then drives it by answering
 * its requests and tapping its controls. Opening sends the first request at once, so each test
 * starts with one load pending. The tests check the range asked for, the values shown and what
 * taps do before and after an answer.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { mountScreen } from '../../test/mount-screen';
import Detail from './detail.vue';

async function open() {
  const screen = await mountScreen(Detail, {
    address: 'attence/detail',
    // Wednesday 17 April 2024
    platform: { now: new Date(2024, 3, 17, 10) },
    store: {
      loginAccountKv: { id: 101 },
      attence_detail_employee_company_id: '1',
      attence_detail_employee_idCard: '110105199001010010',
      attence_detail_employee_staffName: '王小明',
      attence_detail_employee_sex: '男',
    },
  });
  const values = () => screen.wrapper.findAll('.van-cell__value').map((v) => v.text());
  return { ...screen, values };
}

describe('attendance period view', () => {
  it('asks for this month so far and shows its sums', async () => {
    const { pending, answer, values, wrapper } = await open();
    // The range ends on the 17th, the clock's day, and not on the 30th.
    expect(pending[0].url).toBe('/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=110105199001010010&sStartDate=2024-04-01&sEndDate=2024-04-17&v=2');
    expect(wrapper.find('.label').text()).toBe('2024.04');
    // 930 minutes over 2 days give 7.75 hours, shown as 7.8, and 3.5 hours of sick leave count as
    // 3.
    await answer(json({ data: [{ actualAttendanceMinutes: 480, isLate: true }, { actualAttendanceMinutes: 450, sickLeave: 3.5 }] }));
    expect(values()).toEqual(['2天', '7.8小时', '3小时', '1次', '0次', '0小时', '0次']);
  });

  it('ignores taps while a load is on its way', async () => {
    const { pending, tap } = await open();
    // With the first load unanswered, neither tap may add a second request.
    await tap('周');
    await tap('上一期');
    expect(pending).toHaveLength(1);
  });

  it.each([
    ['a failed load', { ok: false, status: 500, body: { message: 'x' } }],
    ['no answer', { ok: false, status: 0, body: undefined }],
    ['an answer of JSON null', json(null)],
  ])('after %s leaves the values blank and the controls usable', async (_case, failure) => {
    const { pending, answer, values, tap, wrapper } = await open();
    await answer(failure);
    expect(values().every((v) => v === '')).toBe(true);
    await tap('周');
    expect(pending).toHaveLength(2);
    // A week runs from Monday to Sunday, past today: Wednesday the 17th gives the 15th to the
    // 21st.
    expect(pending[1].url).toContain('sStartDate=2024-04-15&sEndDate=2024-04-21');
    expect(wrapper.find('.label').text()).toBe('04.15 - 04.21');
  });
});
