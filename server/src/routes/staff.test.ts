/*
 * Checks the staff tree at two levels: over HTTP against a test app with its seeded employees, and
 * directly on prunedTree with a small hand-made set of departments. The HTTP cases cover who gets
 * which subtrees, including the empty and the refused answer. The direct cases cover how granted
 * ids are turned into a tree. Both use outline to reduce nodes to nested name lists, so a failure
 * shows the shape without ids or other fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { prunedTree, type DepartmentNode } from '../domain/department-tree';
import { buildTestApp, injectAs } from '../test/helpers';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

const tree = (mobile: string, companyId = 1) => injectAs(app, mobile, { url: `/api/departments/employee/tree/${companyId}?v=2` });

/** Department names by depth, with the names of their staff. */
const outline = (nodes: DepartmentNode[]): unknown[] => nodes.map((n) => [n.name, n.employees.map((e) => e.staffName), outline(n.children)]);

describe('departments/employee/tree', () => {
  it('answers the HR manager the subtrees she manages, whole, and nothing of the other departments', async () => {
    const response = await tree('13800000004');
    expect(response.statusCode).toBe(200);
    const data: DepartmentNode[] = response.json().data;
    expect(data.map((d) => d.name)).toEqual(['研发中心', '销售部']);
    expect(data[0].children.map((d) => d.name)).toEqual(['前端组', '后端组']);
    expect(data[1].children.map((d) => d.name)).toEqual(['华北区']);
    const front = data[0].children[0];
    // Comparing the first two employees pins the exact fields without depending on who else is in
    // the department.
    expect(front.employees.slice(0, 2)).toEqual([
      { id: 101, idCard: '110105199001010010', staffName: '王小明', sex: '男' },
      { id: 102, idCard: '110105198502020036', staffName: '李建国', sex: '男' },
    ]);
    const names = JSON.stringify(outline(data));
    expect(names).toContain('欧阳晓燕');
    expect(names).not.toContain('陈静'); // 人力资源部 is not hers
  });

  it.each([
    ['an employee without functions gets no departments', '13800000001', 1, 200],
    ['another company is refused', '13800000004', 2, 403],
  ])('%s', async (_case, mobile, companyId, status) => {
    const response = await tree(mobile, companyId);
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toEqual({ data: [] });
  });
});

describe('prunedTree', () => {
  // Department 33 sits two levels down, under 31, which shows whether a grant reaches beyond
  // direct children.
  const departments = [
    { id: 30, name: '研发中心', parent_id: null },
    { id: 31, name: '前端组', parent_id: 30 },
    { id: 33, name: '移动端', parent_id: 31 },
    { id: 32, name: '后端组', parent_id: 30 },
    { id: 40, name: '销售部', parent_id: null },
  ];
  const person = (id: number, staffName: string) => ({ id, idCard: `ID${id}`, staffName, sex: '男' });
  const staff = new Map([
    [30, [person(1, '甲')]],
    [31, [person(2, '乙')]],
    [33, [person(3, '丙')]],
    [32, [person(4, '丁')]],
    [40, [person(5, '戊')]],
  ]);

  // Granting 31 keeps 30 as a heading with an empty staff list, drops its sibling 32, and brings
  // 33 along. Granting 30 and 31 together must not list 31 a second time, as 30 already includes
  // it.
  it.each([
    ['a child: its ancestors as bare headings, its siblings left out', [31], [['研发中心', [], [['前端组', ['乙'], [['移动端', ['丙'], []]]]]]]],
    ['a parent and its child: the parent once, whole', [30, 31], [['研发中心', ['甲'], [['前端组', ['乙'], [['移动端', ['丙'], []]]], ['后端组', ['丁'], []]]]]],
    ['nothing', [], []],
  ])('for %s', (_case, granted, expected) => {
    expect(outline(prunedTree(departments, staff, new Set(granted)))).toEqual(expected);
  });
});
