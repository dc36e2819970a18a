/*
 * Checks the pure functions behind the staff pickers on small hand-made data. The tree cases chain
 * the department search into the row builder and compare the result as text. The filter and window
 * cases call their function directly, the latter with pixel sums that follow from the row heights.
 */
import { describe, expect, it } from 'vitest';
import { authorisedIds, findDepartments, rowWindow, staffShown, treeRows, type DepartmentNode, type TreeRow } from './staff-tree';

const person = (id: number, staffName: string, sex = '男') => ({ id, idCard: `ID${id}`, staffName, sex });
/**
 * Staff and children come as null, as an empty list or not at all, so the walks meet each form of
 * nothing.
 */
const tree: DepartmentNode[] = [
  { id: '10', name: '总经办', employees: [person(1, '赵总')], children: null },
  {
    id: '30',
    name: '研发中心',
    employees: [person(2, '欧阳晓燕', '女')],
    children: [
      { id: '31', name: '前端组', employees: [person(3, '王小明'), person(4, '王明')], children: [{ id: '33', name: '移动端' }] },
      { id: '32', name: '后端组', employees: null, children: [] },
    ],
  },
];

/**
 * A # marks a heading and a space a person, after the depth, so one list of texts checks kind,
 * depth and order.
 */
const outline = (departments: DepartmentNode[]) =>
  treeRows(departments).map((row) => (row.kind === 'department' ? `${row.depth}#${row.name}` : `${row.depth} ${row.entry.staffName}`));

describe('department tree walk', () => {
  it('shows a child authorised with its parent twice, in the order of the list, ids matched as numbers or texts', () => {
    // Id 31 comes again as a block of its own, its depth back at 0; 99 matches no node and adds
    // nothing.
    expect(outline(findDepartments(tree, [30, '31', 99]))).toEqual([
      '0#研发中心',
      '0 欧阳晓燕',
      '1#前端组',
      '1 王小明',
      '1 王明',
      '2#移动端',
      '1#后端组',
      '0#前端组',
      '0 王小明',
      '0 王明',
      '1#移动端',
    ]);
  });

  it('shows a department without staff or children as its heading alone', () => {
    expect(outline(findDepartments(tree, ['32']))).toEqual(['0#后端组']);
  });

  it.each([
    ['nothing stored', null, []],
    ['text that is no JSON', '{', []],
    ['no member for the function', JSON.stringify({ salary: [{ id: 1 }] }), []],
    ['the function list', JSON.stringify({ attence: [{ id: 31, name: '前端组' }, { id: '30', name: '研发中心' }] }), [31, '30']],
  ])('reads the authorised ids from %s', (_case, stored, ids) => {
    // Ids keep their stored type, here 31 and '30'; the tree search is what compares them as text.
    expect(authorisedIds(stored, 'attence')).toEqual(ids);
  });
});

describe('name filter', () => {
  const names = ['王小明', '王明', '欧阳晓燕', '李建国'];
  const shown = (text: string) => names.filter((n) => staffShown(n, text));

  it.each([
    ['', names],
    ['   ', names],
    [' 明 ', ['王小明', '王明']],
    ['小明', ['王小明']],
    ['晓燕x', []],
  ])('"%s" shows %j', (text, expected) => {
    expect(shown(text)).toEqual(expected);
  });
});

describe('rows in sight', () => {
  // One heading of 36 px, then 99 staff rows of 52 px: 5184 px in all.
  const rows: TreeRow[] = [
    { kind: 'department', key: 0, depth: 0, name: '研发中心' },
    ...Array.from({ length: 99 }, (_, i): TreeRow => ({ kind: 'staff', key: i + 1, depth: 0, entry: { id: i, idCard: '', staffName: '', sex: '' } })),
  ];

  // Scrolled to 2000, rows count from 1400 to 3400: row 27 is the first to end below 1400, at 36 +
  // 27 × 52 = 1440, and starts at 1388; row 66 is the first to start at or after 3400, at 3416.
  it.each<[string, number, number, ReturnType<typeof rowWindow>, TreeRow[]?, number?]>([
    ['at the top', 0, 800, { start: 0, end: 28, offset: 0, total: 5184 }],
    ['at the top, at twice the text size', 0, 800, { start: 0, end: 14, offset: 0, total: 10368 }, undefined, 2],
    ['scrolled down, from the row 600 px above the screen', 2000, 800, { start: 27, end: 66, offset: 1388, total: 5184 }],
    ['past the end', 9000, 800, { start: 100, end: 100, offset: 0, total: 5184 }],
    ['for an empty list', 0, 800, { start: 0, end: 0, offset: 0, total: 0 }, []],
  ])('%s', (_case, top, height, expected, list = rows, textScale = 1) => {
    expect(rowWindow(list, top, height, textScale)).toEqual(expected);
  });
});
