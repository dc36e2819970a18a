/*
 * Mounts the overtime form with a stored route and a fixed clock, picks a start and an end through
 * the picker popups, and reads the approver line with its hours. It also checks that no
 * working-time request is left pending.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { APPLICANT, FRONT_ROUTE } from '../../test/forms';
import { mountScreen } from '../../test/mount-screen';
import Index from './index.vue';

describe('overtime form', () => {
  it('tells who will decide its overtime and its clock hours, without asking for working time', async () => {
    const { wrapper, pending } = await mountScreen(Index, {
      address: 'apply_work_overtime/index',
      opener: { address: 'news/index', id: 'news' },
      platform: { now: new Date(2024, 2, 1, 18, 10) },
      // The leave route is of no concern here.
      store: { loginAccountKv: APPLICANT, approvalRoutes: { leave: null, overtime: FRONT_ROUTE } },
    });
    // Opens the field by its label, clicks the given text in the given columns, then confirms.
    // Columns left out keep the picker's preset value.
    const pick = async (label: string, wheels: Record<number, string>) => {
      await wrapper.findAll('.van-field').find((f) => f.text().includes(label))!.trigger('click');
      await flushPromises();
      const popup = wrapper.findAll('.van-popup').find((p) => p.isVisible())!;
      for (const [column, text] of Object.entries(wheels)) {
        await popup.findAll('.van-picker-column').at(Number(column))!.findAll('.van-picker-column__item').find((i) => i.text() === text)!.trigger('click');
      }
      await popup.find('.van-picker__confirm').trigger('click');
      await flushPromises();
    };
    await pick('开始时间：', {});
    // Columns 3 and 4 are hour and minute. An end of 21:30 and a result of 3.5 hours mean the
    // start was preset to 18:00, although the clock says 18:10.
    await pick('结束时间：', { 3: '21', 4: '30' });
    expect(wrapper.find('.path').text()).toBe('审批人：李建国合计 3.5 小时');
    expect(pending.filter((p) => p.url.includes('working-time'))).toEqual([]);
  });
});
