/*
 * Mounts the contract list for a stored employee id and name, then checks the request, the
 * rendered rows, the tap through to the detail and the outcomes without rows. The employee comes
 * from the store alone, so the request path and the title both depend on what the opening helper
 * puts there.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import { stack } from '../../core/windows';
import { mountScreen } from '../../test/mount-screen';
import List from './list.vue';

const contract = (id: number, relationType: string | null, beginDate: string | null, endDate: string | null) => ({ id, relationType, beginDate, endDate });

async function open() {
  const screen = await mountScreen(List, {
    address: 'contract/list',
    store: { loginAccountKv: { id: 101 }, contract_employee_id: '101', contract_staff_name: '王小明' },
  });
  const rows = () => screen.wrapper.findAll('.van-cell').map((cell) => [cell.find('.van-cell__title span').text(), cell.find('.van-cell__label').text()]);
  // A missing line and a line without text both read as an empty string here.
  const endLine = () => (screen.wrapper.find('.loading-line').exists() ? screen.wrapper.find('.loading-line').text() : '');
  return { ...screen, rows, endLine };
}

describe('contract list', () => {
  it('asks for the employee\'s contracts under their name and shows them in answer order', async () => {
    const { pending, answer, rows, win, wrapper, endLine } = await open();
    expect(win.barTitle).toBe('员工合同 - 王小明');
    expect(pending.map((p) => p.url)).toEqual(['/api/employees/contract/101?v=2']);
    await answer(json({ data: [contract(9, '劳务派遣', '2023-01-01', null), contract(4, '劳动合同', '2020-01-01', '2022-12-31')] }));
    // A null end date leaves the tilde with nothing after it, and id 9 stays ahead of id 4 because
    // the rows are not sorted.
    expect(rows()).toEqual([
      ['劳务派遣', '2023.01.01~'],
      ['劳动合同', '2020.01.01~2022.12.31'],
    ]);
    expect(wrapper.find('.rows').attributes('style') ?? '').not.toContain('display: none');
    expect(endLine()).toBe('');
  });

  it('writes the chosen contract and opens its detail on a tap', async () => {
    const { answer, wrapper, memory } = await open();
    await answer(json({ data: [contract(9, '劳务派遣', null, null), contract(4, '劳动合同', null, null)] }));
    // The second row holds id 4, so a tap that took the first contract would store 9 and fail the
    // test.
    await wrapper.findAll('.van-cell')[1].trigger('click');
    expect(memory.get('contract_detail_id')).toBe('4');
    expect(stack.at(-1)?.address).toBe('contract/detail');
  });

  // Only a real empty list earns the closing line; without a list, or after a failure, that line
  // stays blank.
  it.each([
    ['an empty list', json({ data: [] }), '没有更多内容了'],
    ['an answer without data', json({}), ''],
    ['an answer of JSON null', json(null), ''],
    ['a failed request', { ok: false, status: 500, body: { message: 'x' } }, ''],
  ])('after %s shows no rows', async (_case, failure, line) => {
    const { answer, wrapper, endLine } = await open();
    await answer(failure);
    expect(wrapper.find('.rows').attributes('style')).toContain('display: none');
    expect(wrapper.findAll('.van-cell')).toHaveLength(0);
    expect(endLine()).toBe(line);
  });
});
