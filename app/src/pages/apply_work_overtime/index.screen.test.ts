import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../test/mount-screen';
import Index from './index.vue';

const ACCOUNT = {
  id: 101,
  staffId: 'YF0101',
  staffName: '王小明',
  name: '王小明',
  idCard: '110105199001010010',
  phone: '13800000001',
  company: { id: 1, name: '云帆人力示范科技有限公司' },
  department: { id: 31, name: '前端组', parent: { id: 30 } },
};
const ROUTE = {
  approveStatus: 0,
  level1ApproveUserId: 102,
  level1ApproveUserName: '李建国',
  level2ApproveUserId: 103,
  level2ApproveUserName: '欧阳晓燕',
  level1ApproveDay: 1,
};

describe('overtime form', () => {
  it('tells who will decide its overtime and its clock hours, without asking for working time', async () => {
    const { wrapper, pending } = await mountScreen(Index, {
      address: 'apply_work_overtime/index',
      opener: { address: 'news/index', id: 'news' },
      platform: { now: new Date(2024, 2, 1, 18, 10) },
      // The leave route is of no concern here.
      store: { loginAccountKv: ACCOUNT, approvalRoutes: { leave: null, overtime: ROUTE } },
    });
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
    await pick('结束时间：', { 3: '21', 4: '30' });
    expect(wrapper.find('.path').text()).toBe('审批人：李建国合计 3.5 小时');
    expect(pending.filter((p) => p.url.includes('working-time'))).toEqual([]);
  });
});
