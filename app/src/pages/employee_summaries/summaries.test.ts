/*
 * Checks the rules behind the statistics screen without mounting it: shares, distribution tables,
 * the department forest and the chart options. The forest is the link between the last two, since
 * the chart's height and the bands of its trees are worked out from how many departments each root
 * carries. Counts and parent ids given as text are covered as well, because totals and parent
 * lookups must not depend on the type.
 */
import { describe, expect, it } from 'vitest';
import type { DepartmentRecord, EmployeeSummaryAnswer } from '@schemas/reports';
import { chartHeight, revealOption, shareText, summaryTable, SUMMARY_TYPES, translateDataToTree, treeOption } from './summaries';

describe('shares', () => {
  // 1 of 32 is exactly 3.125% and must round up to 3.13%. A zero count in a counted group keeps
  // its decimals and percent sign, while a total of zero gives a bare 0, which avoids dividing by
  // zero.
  it.each([
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [1, 8, '12.50%'],
    [1, 32, '3.13%'],
    [3, 3, '100.00%'],
    [0, 5, '0.00%'],
    [0, 0, '0'],
  ])('%i of %i reads %s', (count, total, text) => {
    expect(shareText(count, total)).toBe(text);
  });
});

describe('summary tables', () => {
  // The skipped places pick the first and the seventh distribution, one labelled by title and the
  // other by name.
  const [sex, , , , , , department] = SUMMARY_TYPES;
  // Counts as digits and answers without data are not what the service sends, but the tables cope with them.
  const loose = (answer: object) => answer as EmployeeSummaryAnswer;

  it('shows each bucket in answer order with its count and share, counts given as digits too', () => {
    // The text count '2' has to be added as a number: the total is 3, so the shares are 1 of 3 and
    // 2 of 3. The cell itself shows the count as it was sent.
    expect(summaryTable(sex, loose({ code: 0, data: [{ title: '男', count: 1 }, { title: '女', count: '2' }] }))).toEqual({
      headers: ['性别', '人数', '占比'],
      rows: [
        ['男', '1', '33.33%'],
        ['女', '2', '66.67%'],
      ],
      noData: false,
    });
  });

  it('names the department buckets by name', () => {
    // The bucket carries a title as well, which must be ignored because this distribution takes
    // its label from the name.
    expect(summaryTable(department, { code: 0, data: [{ name: '研发中心', title: 'x', count: 4 }] })?.rows).toEqual([['研发中心', '4', '100.00%']]);
  });

  it('shows 0 as every share when nobody is counted', () => {
    const table = summaryTable(sex, loose({ code: 0, data: [{ title: '男', count: 0 }, { title: '女', count: '0' }] }));
    expect(table?.rows.map((row) => row[2])).toEqual(['0', '0']);
  });

  // Missing data is checked before the code, so even code 500 gives null here and not a table with
  // the no-data row.
  it.each([
    ['no data', { code: 0 }],
    ['data null', { code: 500, data: null }],
  ])('leaves the slot empty for an answer with %s', (_case, answer) => {
    expect(summaryTable(sex, loose(answer))).toBeNull();
  });

  it('has only its headers and the no-data row for code 500', () => {
    // Code 500 outweighs any buckets sent with it: the one given here must not become a row.
    expect(summaryTable(sex, { code: 500, data: [{ title: '男', count: 1 }] })).toEqual({ headers: ['性别', '人数', '占比'], rows: [], noData: true });
  });
});

// A record without a parent member, or with its parent's id as text, is not what the service sends, but the forest copes with it.
const depart = (id: number, name: string, parent?: number | null) =>
  ({ id, name, parent: parent === undefined ? undefined : parent === null ? null : { id: parent } }) as DepartmentRecord;

describe('organisation forest', () => {
  // The heights follow from the departments that were placed, not from the records given. In the
  // first case D is dropped, leaving two below the root and 25 × (1 + 2) = 75; in the circle only
  // R is left, so 25. The record that names its own id as parent is placed once under the root and
  // then skipped, which gives one child and 50.
  it.each([
    [
      'a chain under one root, without the department whose parent is missing',
      [depart(1, 'A', null), depart(2, 'B', 1), depart(3, 'C', 2), depart(4, 'D', 99)],
      [{ id: 1, name: 'A', children: [{ id: 2, name: 'B', children: [{ id: 3, name: 'C' }] }] }],
      75,
    ],
    ['no departments', [], [], 25],
    [
      'roots and children in list order, children listed before their parent',
      [depart(31, '前端组', 30), depart(10, '总经办'), depart(30, '研发中心', null), depart(32, '后端组', 30), depart(20, '人力资源部', null)],
      [
        { id: 10, name: '总经办' },
        { id: 30, name: '研发中心', children: [{ id: 31, name: '前端组' }, { id: 32, name: '后端组' }] },
        { id: 20, name: '人力资源部' },
      ],
      75,
    ],
    ['parents in a circle, reached from no root', [depart(1, 'A', 2), depart(2, 'B', 1), depart(3, 'R', null)], [{ id: 3, name: 'R' }], 25],
    ['a department that is its own parent under a root of the same id', [depart(1, 'A', null), depart(1, 'A2', 1)], [{ id: 1, name: 'A', children: [{ id: 1, name: 'A2' }] }], 50],
  ])('%s', (_case, records, forest, height) => {
    const built = translateDataToTree(records);
    expect(built).toEqual(forest);
    expect(chartHeight(built)).toBe(height);
  });

  it('matches parent ids given as text', () => {
    // Children are grouped under their parent's id as text, so the number 1 and the text '1' meet
    // in the same group.
    expect(translateDataToTree([{ id: 1, name: 'A', parent: null }, { id: 2, name: 'B', parent: { id: '1' } } as unknown as DepartmentRecord])).toEqual([{ id: 1, name: 'A', children: [{ id: 2, name: 'B' }] }]);
  });
});

describe('organisation chart options', () => {
  it('draws one root left to right with only the root shown', () => {
    const forest = translateDataToTree([depart(1, 'A', null), depart(2, 'B', 1)]);
    // A single root takes the whole band between the 1 % margins. Two departments make the chart
    // 50 px high, where the root's middle already leaves enough space for its label, so no extra
    // room is taken.
    expect(treeOption(forest)).toEqual({
      series: [
        {
          type: 'tree',
          data: forest,
          orient: 'LR',
          left: '10%',
          right: '30%',
          top: '1%',
          bottom: '1%',
          symbol: 'circle',
          lineStyle: { width: 1, curveness: 0.9 },
          label: { position: 'bottom' },
          leaves: { label: { position: 'right' } },
          initialTreeDepth: 0,
        },
      ],
    });
  });

  it('gives each root its own band of the height, in proportion to its departments', () => {
    // Weights 1, 3 and 1 of 5: bands of 19.6 %, 58.8 % and 19.6 % between the margins.
    const forest = translateDataToTree([depart(1, 'A', null), depart(2, 'B', null), depart(3, 'B1', 2), depart(4, 'B2', 2), depart(5, 'C', null)]);
    // The bottom value is a distance from the chart's foot, not a position from the top, which is
    // why the first root has 79.4 there and the last has 1.
    const bands = (treeOption(forest).series as { top: string; bottom: string; data: { name: string }[] }[]).map((s) => [s.data[0].name, parseFloat(s.top), parseFloat(s.bottom)]);
    // The last root has no children, so no room is held back and 98 % is shared out: B starts at 1
    // + 98 × 1 / 5 = 20.6 and C at 1 + 98 × 4 / 5 = 79.4.
    expect(bands).toEqual([
      ['A', 1, expect.closeTo(79.4)],
      ['B', expect.closeTo(20.6), expect.closeTo(20.6)],
      ['C', expect.closeTo(79.4), 1],
    ]);
  });

  // In the first case the weights are 1, 1, 3 and 2 of 7 and the height is 100 px. The last band's
  // middle would lie 15 % above the foot where 22 % is needed, so about 8.17 % is held back below
  // it. That band then runs from about 65.2 % to 90.8 %, its middle is at 78 px, and the label
  // ends near 98 px.
  it.each([
    ['the demo company, whose last root has one child', [depart(10, '总经办'), depart(20, '人力资源部'), depart(30, '研发中心'), depart(31, '前端组', 30), depart(32, '后端组', 30), depart(40, '销售部'), depart(41, '华北区', 40)]],
    ['many roots above a last one with a child', [...[1, 2, 3, 4, 5, 6].map((id) => depart(id, `D${id}`)), depart(7, '末'), depart(8, '末1', 7)]],
    ['one root with a long chain', [depart(1, 'A'), depart(2, 'B', 1), depart(3, 'C', 2), depart(4, 'D', 3)]],
  ])('leaves room under the last root for its label below the node: %s', (_case, records) => {
    const forest = translateDataToTree(records);
    const height = chartHeight(forest);
    // Subtracting the bottom from 100 turns it into a position from the top, so both ends of a
    // band can be compared directly.
    const bands = (treeOption(forest).series as { top: string; bottom: string }[]).map((s) => [parseFloat(s.top), 100 - parseFloat(s.bottom)]);
    // The root sits in the middle of its band; a 12 px label below a 7 px mark reaches about 20 px further down.
    const [top, foot] = bands.at(-1)!;
    expect((((top + foot) / 2) * height) / 100 + 20).toBeLessThanOrEqual(height);
    // The bands still follow each other without overlapping, inside the 1 % margins.
    expect(bands[0][0]).toBe(1);
    // Each band has to start where the one before it ends; the comparison is approximate because
    // the percentages are fractions.
    bands.slice(1).forEach(([start], i) => expect(start).toBeCloseTo(bands[i][1]));
    expect(bands.at(-1)![1]).toBeLessThanOrEqual(99);
  });

  it('opens every tree one level further at each step of the reveal, under the series name', () => {
    // The first argument counts the trees and the second is the depth, so two trees at depth 3
    // give two equal entries.
    expect(revealOption(2, 3)).toEqual({
      series: [
        { type: 'tree', name: '组织架构体系', initialTreeDepth: 3 },
        { type: 'tree', name: '组织架构体系', initialTreeDepth: 3 },
      ],
    });
  });
});
