/*
 * Mounts the attendance calendar on a fake platform with a fixed today and checks its requests,
 * its counts and the explanation of a day that went wrong. Two requests feed the screen, one for
 * the month and one for the selected day's clock-ins, and the tests settle them by hand, some of
 * them late. The last group goes on to the leave form, which receives the day's working hours
 * through the store.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { topWindow } from '../../core/windows';
import { mountScreen } from '../../test/mount-screen';
import Calendar from './calendar.vue';

/**
 * The account is the one signed in, while the attence_detail_employee keys name the employee whose
 * days are shown; the two may be different people.
 */
async function open(account: Record<string, unknown> = { id: 101 }) {
  const screen = await mountScreen(Calendar, {
    address: 'attence/calendar',
    platform: { now: new Date(2024, 3, 17, 10) }, // Wednesday 17 April 2024
    store: {
      loginAccountKv: account,
      attence_detail_employee_company_id: '1',
      attence_detail_employee_idCard: 'ID101',
      attence_detail_employee_staffName: '王小明',
    },
  });
  // Four numbers in a fixed order; the third counts days absent and the fourth adds up leave
  // hours.
  const counts = () => screen.wrapper.findAll('.count-value').map((c) => c.text());
  return { ...screen, counts };
}

describe('attendance calendar', () => {
  it('loads the month and the day it starts on, today', async () => {
    const { pending, wrapper } = await open();
    // The exact list also proves that nothing else is asked. The month runs from its first to its
    // last day, and the clock-ins use the one day as both start and end.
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
    // Going back a month keeps the day of the month, so 17 April becomes 17 March.
    expect(wrapper.find('.selected-day').text()).toBe('2024-03-17');
    // Both April answers arrive after the move to March. Were they let in, the late count would be
    // 1 and an office line would appear.
    request('sStartDate=2024-04-01').settle(json({ data: [{ signDate: '2024-04-02', isLate: true }] }));
    request('sStartDate=2024-04-17').settle(json([{ signType: '上班打卡', signTime: '2024-04-17 08:55:00' }]));
    await flushPromises();
    expect(counts()).toEqual(['0', '0', '0', '0']);
    expect(wrapper.findAll('.office-line')).toHaveLength(0);
    request('sStartDate=2024-03-01').settle(json({ data: [{ signDate: '2024-03-17', sickLeave: 2, isAbsent: true }] }));
    await flushPromises();
    // The answer for March, the month now on screen, does count: one absence and 2 hours of sick
    // leave.
    expect(counts()).toEqual(['0', '0', '1', '2']);
    expect(wrapper.find('.leave-section .line').text()).toBe('病假2小时');
  });

  it('shows 暂无 for a day to come and asks nothing for it', async () => {
    const { wrapper, pending } = await open();
    await wrapper.find('.cell[data-date="2024-04-18"]').trigger('click');
    // The two are the requests made on opening; the tap on tomorrow adds none.
    expect(pending).toHaveLength(2);
    expect(wrapper.findAll('.day-section .note').map((n) => n.text())).toEqual(['暂无', '暂无']);
  });

  describe('a day that went wrong', () => {
    // One day for each case: nothing wrong, late, absent with hours off the half-hour grid, and a
    // late today.
    const MONTH = {
      data: [
        { signDate: '2024-04-09', actualAttendanceMinutes: 480, workStart: '09:00', workEnd: '18:00' },
        { signDate: '2024-04-10', isLate: true, lateMinutes: 14, workStart: '09:00', workEnd: '18:00' },
        { signDate: '2024-04-11', isAbsent: true, workStart: '08:45', workEnd: '17:45' },
        { signDate: '2024-04-17', isLate: true, lateMinutes: 20, workStart: '09:00', workEnd: '18:00' },
      ],
    };
    // Has the same idCard as the stored employee, which makes the viewer and the employee one
    // person.
    const OWN = { id: 101, idCard: 'ID101' };

    /** The calendar with its month in, on a day tapped and its clock-ins answered. */
    async function tapDay(day: string, account = OWN) {
      const screen = await open(account);
      // The month is answered before the tap, because a day's anomaly is read from the month's
      // records.
      await screen.answer(json(MONTH), 'sStartDate=2024-04-01');
      const before = screen.pending.length;
      await screen.wrapper.find(`.cell[data-date="${day}"]`).trigger('click');
      const sentOnTap = screen.pending.slice(before).map((p) => p.url);
      // The clock-out comes first in the list, so the 09:14 in the text must be found by its time
      // and not by its position.
      await screen.answer(json([{ signType: '下班打卡', signTime: `${day} 18:02:00` }, { signType: '上班打卡', signTime: `${day} 09:14:00` }]), `sStartDate=${day}`);
      const anomaly = () => (screen.wrapper.find('.anomaly').exists() ? screen.wrapper.find('.anomaly-text').text() : '');
      const offersLeave = () => screen.wrapper.findAll('button').some((b) => b.text() === '申请请假');
      return { ...screen, anomaly, offersLeave, sentOnTap };
    }

    it.each([
      ['a late day, with its first office clock-in', '2024-04-10', '迟到 14 分钟（上班打卡 09:14）'],
      ['an absent day', '2024-04-11', '旷工'],
      ['a day without an anomaly', '2024-04-09', ''],
      ['today, even when it is late', '2024-04-17', ''],
    ])('explains %s', async (_case, day, text) => {
      const { anomaly, offersLeave, sentOnTap } = await tapDay(day);
      expect(anomaly()).toBe(text);
      // For the employee's own days, leave is offered exactly when there is an anomaly to explain.
      expect(offersLeave()).toBe(text !== '');
      // The clock-in time comes from the day's own list: the tap asks for nothing else.
      expect(sentOnTap).toEqual([expect.stringContaining(`getsignperiod?companyId=1&departmentId=&idCard=ID101&sStartDate=${day}`)]);
    });

    it("explains a staff member's day to HR without offering leave", async () => {
      // This idCard differs from the stored ID101, so the explanation stays and the button goes.
      const { anomaly, offersLeave } = await tapDay('2024-04-10', { id: 104, idCard: 'ID104' });
      expect(anomaly()).toBe('迟到 14 分钟（上班打卡 09:14）');
      expect(offersLeave()).toBe(false);
    });

    // The start is rounded down and the end up: 08:45 is 525 minutes and falls to 510, 08:30;
    // 17:45 is 1065 and rises to 1080, 18:00.
    it.each([
      ['the working hours', '2024-04-10', '2024-04-10 09:00', '2024-04-10 18:00'],
      ['working hours off the half-hour grid, widened onto it', '2024-04-11', '2024-04-11 08:30', '2024-04-11 18:00'],
    ])('opens the leave form on %s of the day', async (_case, day, start, end) => {
      const { tap, memory } = await tapDay(day);
      await tap('申请请假');
      // Read straight from the store, under the keys from which the leave form takes its span.
      expect([memory.get('ask_for_leave_start_time'), memory.get('ask_for_leave_end_time')]).toEqual([start, end]);
      expect([topWindow()?.address, topWindow()?.id]).toEqual(['ask_for_leave/detail', 'ask_for_leave']);
    });
  });
});
