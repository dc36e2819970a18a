/*
 * Checks the pure functions behind the approval lists on hand-made rows and approver records, with
 * no screen or store. The filters, times and entries of a single list come first, then the
 * grouping of records into sections and pending lists, where the viewer's id against a record's
 * two approver ids decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { ApproverRecord } from '../../core/account';
import { KINDS } from '../../forms/kinds';
import { entryTime, pendingLists, sections, tabEntries, tabFilter } from './lists';

// Level 2 waits on aStatus 1, the forms level 1 has passed. Level 1's decided tab includes sStatus
// 0, since a form it passed may still be open for level 2. Without a level both filters are empty.
it.each([
  [1, 'pending', '0', '0'],
  [1, 'decided', '0,1,2', '1,-1,2,-2'],
  [2, 'pending', '0', '1'],
  [2, 'decided', '1,2', '2,-2'],
  [null, 'pending', '', ''],
  [null, 'decided', '', ''],
] as const)('level %s asks the %s tab for sStatus "%s" and aStatus "%s"', (level, tab, sStatus, aStatus) => {
  expect(tabFilter(level, tab)).toEqual({ sStatus, aStatus });
});

it.each([
  ['2020-04-29 08:30:15', '2020-04-29 08:30'],
  ['2020-04-29T08:30:15', '2020-04-29 08:30'],
  [null, ''],
])('shows create_time %s as "%s"', (createTime, expected) => {
  expect(entryTime(createTime)).toBe(expected);
});

it("leaves out the viewer's own applications and labels only the decided tab's entries", () => {
  // Row 3 carries the viewer's own id card and drops out. Row 2 is already approved, yet the
  // pending tab gives it a null status: the tab decides on the label, not the row.
  const rows = [
    { id: 3, id_card: '110105198502020036', staff_name: '李建国', create_time: '2020-04-29 08:30:15', vacation_status: 0, approve_status: 1 },
    { id: 2, id_card: '110105199001010010', staff_name: '王小明', create_time: '2020-04-28 10:00:00', vacation_status: 1, approve_status: 1 },
  ];
  expect(tabEntries(KINDS.leave, rows, 'pending', 1, '110105198502020036')).toEqual([{ id: 2, staffName: '王小明', time: '2020-04-28 10:00', status: null }]);
  expect(tabEntries(KINDS.leave, rows, 'decided', 1, '110105198502020036')[0].status).toEqual({ text: '审核通过', tone: 'green' });
});

describe('the approval centre', () => {
  const record = (approvalType: number, id: number, level2: number | null = 103): ApproverRecord => ({
    approvalType,
    department: { id, name: `部门${id}` },
    level1ApproveUserId: 102,
    level2ApproveUserId: level2,
    level1ApproveDay: 1,
  });

  it('shows leave records first, then overtime, then corrections, each in the stored order, and only sections with rows', () => {
    // Corrections have no records of their own here: they reuse the type 1 records, hence 32 and
    // 31 twice. Type 3 matches no kind, so department 40 appears nowhere.
    expect(sections([record(2, 31), record(1, 32), record(1, 31), record(3, 40)], 102).map((s) => [s.title, s.records.map((r) => r.department.id)])).toEqual([
      ['请假申请', [32, 31]],
      ['加班申请', [31]],
      ['补卡审批', [32, 31]],
    ]);
    expect(sections([record(2, 31)], 102).map((s) => s.title)).toEqual(['加班申请']);
    expect(sections(null, 102)).toEqual([]);
  });

  it('gives corrections to the level-1 leave approver alone', () => {
    expect(sections([record(1, 31)], 103).map((s) => s.title)).toEqual(['请假申请']);
    // Unlike sections, this goes record by record, so the leave record yields leave and correction
    // before the overtime record has its turn.
    const lists = (accountId: number) => pendingLists([record(1, 31), record(2, 31)], accountId).map((l) => [l.kind.name, l.departmentId, l.filter.aStatus]);
    expect(lists(102)).toEqual([
      ['leave', '31', '0'],
      ['correction', '31', '0'],
      ['overtime', '31', '0'],
    ]);
    expect(lists(103)).toEqual([
      ['leave', '31', '1'],
      ['overtime', '31', '1'],
    ]);
  });
});
