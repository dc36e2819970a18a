import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { mountScreen } from '../../test/mount-screen';
import Calendar from './calendar.vue';

async function open() {
  const screen = await mountScreen(Calendar, {
    address: 'attence/calendar',
    platform: { now: new Date(2024, 3, 17, 10) }, // Wednesday 17 April 2024
    store: {
      loginAccountKv: { id: 101 },
      attence_detail_employee_company_id: '1',
      attence_detail_employee_idCard: 'ID101',
      attence_detail_employee_staffName: '王小明',
    },
  });
  const counts = () => screen.wrapper.findAll('.count-value').map((c) => c.text());
  return { ...screen, counts };
}

describe('attendance calendar', () => {
  it('loads the month and the day it starts on, today', async () => {
    const { pending, wrapper } = await open();
    expect(pending.map((p) => p.url)).toEqual([
      '/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=ID101&sStartDate=2024-04-01&sEndDate=2024-04-30&v=2',
      '/api/sign-records/company/getsignperiod?companyId=1&departmentId=&idCard=ID101&sStartDate=2024-04-17&sEndDate=2024-04-17&staffId=&staffName=',
    ]);
    expect(wrapper.find('.selected-day').text()).toBe('2024-04-17');
    expect(wrapper.find('.leave-section .note').text()).toBe('暂无请假');
  });

  it('keeps the answers of a month and a day that the user has already left out of the screen', async () => {
    const { wrapper, request, counts } = await open();
    await wrapper.findAll('button').find((b) => b.text() === '上一月')!.trigger('click');
    await flushPromises();
    expect(wrapper.find('.selected-day').text()).toBe('2024-03-17');
    request('sStartDate=2024-04-01').settle(json({ data: [{ signDate: '2024-04-02', isLate: true }] }));
    request('sStartDate=2024-04-17').settle(json([{ signType: '上班打卡', signTime: '2024-04-17 08:55:00' }]));
    await flushPromises();
    expect(counts()).toEqual(['0', '0', '0', '0']);
    expect(wrapper.findAll('.office-line')).toHaveLength(0);
    request('sStartDate=2024-03-01').settle(json({ data: [{ signDate: '2024-03-17', sickLeave: 2, isAbsent: true }] }));
    await flushPromises();
    expect(counts()).toEqual(['0', '0', '1', '2']);
    expect(wrapper.find('.leave-section .line').text()).toBe('病假2小时');
  });

  it('shows 暂无 for a day to come and asks nothing for it', async () => {
    const { wrapper, pending } = await open();
    await wrapper.find('.cell[data-date="2024-04-18"]').trigger('click');
    expect(pending).toHaveLength(2);
    expect(wrapper.findAll('.day-section .note').map((n) => n.text())).toEqual(['暂无', '暂无']);
  });
});
