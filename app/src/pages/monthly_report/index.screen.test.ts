/*
 * Mounts the chooser with an address that names the type and a store that holds the departments by
 * type. The list and the bar title need both, so the tests check the normal case, the cases where
 * either is of no use, and the keys a tap writes before the list screen opens.
 */
import { describe, expect, it } from 'vitest';
import { stack } from '../../core/windows';
import { mountScreen } from '../../test/mount-screen';
import Index from './index.vue';

const departs = { salary: [{ id: 2, name: '研发中心' }, { id: 3, name: '前端组' }], housing: [] };

/**
 * A default parameter also replaces undefined, so the table rows below that pass undefined get
 * this store.
 */
async function open(address: string, store: Record<string, unknown> = { loginAccountKv: { id: 104 }, approvalDepartInfo: departs }) {
  const screen = await mountScreen(Index, { address, store });
  const names = () => screen.wrapper.findAll('.van-cell__title').map((cell) => cell.text());
  return { ...screen, names };
}

describe('monthly report chooser', () => {
  it('lists the departments of the type in stored order under the type name', async () => {
    // The type name is percent-encoded here and plain elsewhere; the title has to be the readable
    // text.
    const { names, win } = await open('monthly_report/index?type=salary&typeName=%E8%96%AA%E8%B5%84%E6%9C%88%E6%8A%A5');
    expect(names()).toEqual(['研发中心', '前端组']);
    expect(win.barTitle).toBe('薪资月报');
  });

  // Plain objects inherit constructor, so a bare lookup by type would find a function where no
  // list is stored.
  it.each([
    ['no type in the address', 'monthly_report/index', undefined],
    ['a type without a stored list', 'monthly_report/index?type=social_insurance&typeName=社保月报', undefined],
    ['a name that every object has', 'monthly_report/index?type=constructor&typeName=x', undefined],
    ['nothing stored', 'monthly_report/index?type=salary&typeName=薪资月报', { loginAccountKv: { id: 104 } }],
  ])('shows an empty screen with an empty top bar for %s', async (_case, address, store) => {
    const { names, win } = await open(address, store);
    expect(names()).toEqual([]);
    expect(win.barTitle).toBe('');
  });

  it('a tap hands the list the department, type and name', async () => {
    const { wrapper, memory } = await open('monthly_report/index?type=salary&typeName=薪资月报');
    await wrapper.findAll('.van-cell')[1].trigger('click');
    expect(stack.at(-1)?.address).toBe('monthly_report/list');
    // The id is stored as JSON and comes back as a number, while type and name are stored as bare
    // text.
    expect(JSON.parse(memory.get('monthly_report_list_depart_id')!)).toBe(3);
    expect(memory.get('monthly_report_list_type')).toBe('salary');
    expect(memory.get('monthly_report_list_type_name')).toBe('薪资月报');
  });
});
