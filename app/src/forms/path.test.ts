/*
 * Checks the approver path in both its stages: the one-line plan shown before filing, and the
 * step-by-step path of a filed form. Hours and the fixture's day limit go through the real
 * withinDayLimit, so its boundary is tested together with the path functions. Filed steps are
 * compared as stepText lines, and their tones separately, since that text leaves tone out.
 */
import { withinDayLimit, type ApprovalEntry } from '@contract/approval';
import type { ApprovalRoute, Approvers } from '@schemas/forms';
import { describe, expect, it } from 'vitest';
import { FRONT_APPROVERS, FRONT_ROUTE } from '../test/forms';
import { filedPath, plannedPath, stepText } from './path';

/**
 * Overrides are spread last, so an explicit null replaces the fixture's approver name instead of
 * falling back to it.
 */
const route = (overrides: Partial<ApprovalRoute> = {}): ApprovalRoute => ({ ...FRONT_ROUTE, ...overrides });

describe('the path before a form is filed', () => {
  it.each<[string, ApprovalRoute | null, number, string]>([
    ['a short form', route(), 8, '审批人：李建国'],
    ['a form of exactly the day limit', route(), 24, '审批人：李建国'],
    ['a form half an hour past the limit', route(), 24.5, '审批人：李建国 → 欧阳晓燕'],
    ['a long form where nobody is named at level 2', route({ level2ApproveUserId: null, level2ApproveUserName: null }), 48, '审批人：李建国 → 未设置'],
    ['a form that starts past level 1, however long', route({ approveStatus: 1 }), 48, '审批人：欧阳晓燕'],
    ['a form that no approver would see', null, 8, '未设置审批人，请联系人事部门'],
  ])('%s', (_case, given, hours, text) => {
    // For the null route the limit is undefined, but plannedPath returns its no-approver text
    // before it looks at the flag.
    expect(plannedPath(given, withinDayLimit(hours, given?.level1ApproveDay))).toBe(text);
  });
});

describe('the path of a filed form', () => {
  const LI: ApprovalEntry = { id: 102, name: '李建国', time: '2026-12-20 10:31:07', level: '1' };
  const OUYANG: ApprovalEntry = { id: 103, name: '欧阳晓燕', time: '2026-12-21 08:02:40', level: '2' };
  const [LI_YES, LI_NO] = ['一级审批：李建国 已同意 2026-12-20 10:31', '一级审批：李建国 已驳回 2026-12-20 10:31'];
  const [LI_WAITS, OUYANG_WAITS] = ['一级审批：李建国 待审批', '二级审批：欧阳晓燕 待审批'];

  // Columns after the name are status, approveStatus, history, approvers, hours and expected
  // lines. Without approvers the limit is undefined, and the last row expects both levels, so an
  // absent limit must not count as final even for 8 hours.
  it.each<[string, unknown, unknown, ApprovalEntry[], Approvers | null, number, string[]]>([
    ['a new short form', 0, 0, [], FRONT_APPROVERS, 8, [LI_WAITS]],
    ['a new form of exactly the limit', 0, 0, [], FRONT_APPROVERS, 24, [LI_WAITS]],
    ['a new long form', 0, 0, [], FRONT_APPROVERS, 48, [LI_WAITS, OUYANG_WAITS]],
    ['codes as text', '0', '1', [LI], FRONT_APPROVERS, 48, [LI_YES, OUYANG_WAITS]],
    ['approved at level 1, on to level 2', 0, 1, [LI], FRONT_APPROVERS, 48, [LI_YES, OUYANG_WAITS]],
    ['approved at level 1 within the limit', 1, 1, [LI], FRONT_APPROVERS, 8, [LI_YES]],
    ['rejected at level 1 within the limit', 2, -1, [LI], FRONT_APPROVERS, 8, [LI_NO]],
    ['rejected at level 1 past the limit, its status still pending', 0, -1, [LI], FRONT_APPROVERS, 48, [LI_NO]],
    ['approved at level 2', 1, 2, [LI, OUYANG], FRONT_APPROVERS, 48, [LI_YES, '二级审批：欧阳晓燕 已同意 2026-12-21 08:02']],
    ['rejected at level 2', 2, -2, [LI, OUYANG], FRONT_APPROVERS, 48, [LI_YES, '二级审批：欧阳晓燕 已驳回 2026-12-21 08:02']],
    ['started past level 1', 0, 1, [], FRONT_APPROVERS, 8, [OUYANG_WAITS]],
    ['a department without approvers any more', 0, 0, [], null, 8, ['一级审批：未设置 待审批', '二级审批：未设置 待审批']],
  ])('%s', (_case, status, approveStatus, entries, approvers, hours, lines) => {
    expect(filedPath(status, approveStatus, entries, approvers, withinDayLimit(hours, approvers?.level1ApproveDay)).map(stepText)).toEqual(lines);
  });

  it('tones each step by what it decided', () => {
    // With approveStatus 1 the level-2 step is added before the final flag is read; the history
    // entry gives green, the waiting step blue.
    expect(filedPath(0, 1, [LI], FRONT_APPROVERS, false).map((s) => s.tone)).toEqual(['green', 'blue']);
    expect(filedPath(2, -1, [LI], FRONT_APPROVERS, true).map((s) => s.tone)).toEqual(['red']);
  });
});
