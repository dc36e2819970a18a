/*
 * Opens the list for an employee named in the store, who differs from the logged-in account, and
 * follows it from request to rows to the detail window. A tapped row hands its id on through the
 * store, not through the address.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { stack } from '../../core/windows';
import { mountScreen } from '../../test/mount-screen';
import List from './list.vue';

async function open() {
  return mountScreen(List, {
    address: 'certificate/list',
    store: { loginAccountKv: { id: 104 }, certificate_employee_id: '101', certificate_employee_staff_name: '王小明' },
  });
}

describe('certificate list', () => {
  it('asks for the employee\'s training records and shows each certificate with its validity', async () => {
    const { pending, answer, wrapper, win, memory } = await open();
    expect(win.barTitle).toBe('员工证书 - 王小明');
    expect(pending.map((p) => p.url)).toEqual(['/api/employees/train/101?v=2']);
    await answer(json({ data: [
      { id: 3, certificate: '软件设计师', beginDate: '2020-04-02 00:00:00', endDate: null },
      { id: 8, certificate: null, beginDate: '2019-01-01', endDate: '2024-12-31' },
    ] }));
    // Times are cut off and dashes become dots. A null end leaves the tilde open, and a null name
    // leaves the validity alone.
    expect(wrapper.findAll('.van-cell').map((cell) => cell.text())).toEqual(['软件设计师2020.04.02~', '2019.01.01~2024.12.31']);
    await wrapper.findAll('.van-cell')[1].trigger('click');
    // The numeric id 8 is stored as text.
    expect(memory.get('certificate_detail_id')).toBe('8');
    expect(stack.at(-1)?.address).toBe('certificate/detail');
  });

  it('shows the end of the list for an employee without certificates', async () => {
    const { answer, wrapper } = await open();
    await answer(json({ data: [] }));
    // The rows element stays in the page and is hidden by its style, so it can still be found
    // here.
    expect(wrapper.find('.rows').attributes('style')).toContain('display: none');
    expect(wrapper.find('.loading-line').text()).toBe('没有更多内容了');
  });
});
