/*
 * Mounts the attendance staff picker on a fake platform and follows it from the stored account and
 * authorised departments, through the tree request, to the drawn list, the name filter and the tap
 * that opens the period view. The picker helper mounts the screen and answers the tree request, so
 * each case starts from a settled list. The window stack is imported shared state, so the tap case
 * looks only at its top entry.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../core/fake-platform';
import type { HttpAnswer } from '../../platform/http';
import { stack } from '../../core/windows';
import { mountScreen } from '../../test/mount-screen';
import AttendanceIndex from './index.vue';

const account = { id: 104, staffName: '陈静', company: { id: 1 } };
const tree = [
  {
    id: 30,
    name: '研发中心',
    employees: [{ id: 103, idCard: 'ID103', staffName: '欧阳晓燕', sex: '女' }],
    children: [{ id: 31, name: '前端组', employees: [{ id: 101, idCard: 'ID101', staffName: '王小明', sex: '男' }, { id: 107, idCard: 'ID107', staffName: '王明', sex: '男' }] }],
  },
];

async function picker(departments: unknown[], answer: HttpAnswer | undefined = json({ data: tree })) {
  const screen = await mountScreen(AttendanceIndex, {
    address: 'attence/index',
    store: { loginAccountKv: account, approvalDepartInfo: { attence: departments } },
  });
  // An undefined answer takes the default tree, so it is the pending check that keeps the case
  // without departments from answering a request that was never made.
  if (answer && screen.pending.length > 0) await screen.answer(answer);
  return screen;
}

const visibleStaff = (wrapper: Awaited<ReturnType<typeof picker>>['wrapper']) => wrapper.findAll('.staff .staff-name').map((name) => name.text());

describe('staff picker', () => {
  it('asks for the company tree and draws the authorised blocks, a child with its parent twice', async () => {
    const { wrapper, pending } = await picker([{ id: '30' }, { id: 31 }]);
    expect(pending.map((p) => p.url)).toEqual(['/api/departments/employee/tree/1?v=2']);
    // Department 30 draws itself and its child 31, then 31 draws its own block, hence three
    // headings. The ids match whether stored as text or as a number.
    expect(wrapper.findAll('.department').map((d) => d.text())).toEqual(['研发中心', '前端组', '前端组']);
    expect(wrapper.find('.name-badge.female').text()).toBe('阳晓');
  });

  it('filters on every change and shows every match again after deleting back', async () => {
    const { wrapper } = await picker([{ id: 31 }]);
    const input = wrapper.find('input');
    const after = async (text: string) => {
      await input.setValue(text);
      return visibleStaff(wrapper);
    };
    expect(await after('明')).toEqual(['王小明', '王明']);
    expect(await after('小明')).toEqual(['王小明']);
    // Widening the text again must bring back both names, which fails if each filter narrows the
    // previous result instead of the full list.
    expect(await after('明')).toEqual(['王小明', '王明']);
    expect(await after('张')).toEqual([]);
    expect(wrapper.findAll('.department').map((d) => d.text())).toEqual(['前端组']);
  });

  it('writes the person and opens the period view on a tap', async () => {
    const { wrapper, memory } = await picker([{ id: 31 }]);
    await wrapper.findAll('.staff')[0].trigger('click');
    // Numbers are stored as text, and the company id comes from the signed-in account, not from
    // the employee's record.
    expect(Object.fromEntries([...memory].filter(([k]) => k.startsWith('attence_')))).toEqual({
      attence_detail_employee_id: '101',
      attence_detail_employee_company_id: '1',
      attence_detail_employee_idCard: 'ID101',
      attence_detail_employee_staffName: '王小明',
      attence_detail_employee_sex: '男',
    });
    expect(stack.at(-1)?.address).toBe('attence/detail');
  });

  // Columns after the title: authorised departments, answer, requests expected, end line. Only a
  // successful empty tree shows the end text; a failure shows none.
  it.each([
    ['no departments for the function: no request', [], undefined, 0, ''],
    ['an empty tree', [{ id: 31 }], json({ data: [] }), 1, '没有更多内容了'],
    ['a failed request', [{ id: 31 }], { ok: false, status: 500, body: undefined }, 1, ''],
  ])('%s', async (_case, departments, answer, requests, endLine) => {
    const { wrapper, pending } = await picker(departments, answer);
    expect(pending).toHaveLength(requests);
    expect(wrapper.findAll('.staff')).toHaveLength(0);
    expect(wrapper.find('.end-line').exists() ? wrapper.find('.end-line').text() : '').toBe(endLine);
  });
});
