/*
 * Follows an approver's decision through its pure functions: the codes an account may send, the
 * change a final level-1 decision makes to them, and what the screen shows before and after. The
 * tables write each pair of codes as form status, then step.
 */
import { describe, expect, it } from 'vitest';
import { withinDayLimit } from '@contract/approval';
import { parseApprovals } from '../../forms/approvers';
import { decidedView, decisionValues, formView, withFinalLevel1 } from './decision';

describe('decision values', () => {
  // The account id is a number and the approver ids are text, so 102 has to match '102'. An
  // account named at neither level still gets level '1', but with empty codes.
  it.each([
    ['the level-1 approver', 102, '1', ['0', '1'], ['0', '-1']],
    ['the level-2 approver', 103, '2', ['1', '2'], ['2', '-2']],
    ['an account named at neither', 101, '1', ['', ''], ['', '']],
  ])('%s', (_case, id, level, [an, aa], [rn, ra]) => {
    expect(decisionValues(id, '102', '103')).toEqual({ level, approve: { nStatus: an, aStatus: aa }, reject: { nStatus: rn, aStatus: ra } });
  });

  it('lets an account named at both levels decide as level 1', () => {
    expect(decisionValues(102, '102', '102').level).toBe('1');
  });

  // The limit is inclusive: 24 hours fit into 1 day, 48 do not. Within it the form status goes
  // from '0' to '1' on approval and from '0' to '2' on rejection, while the step stays '1' or
  // '-1'. A limit of "null" or '' never makes level 1 final.
  it.each([
    ['8 hours with a limit of 1 day', 8, '1', ['1', '1'], ['2', '-1']],
    ['exactly 24 hours with a limit of 1 day', 24, '1', ['1', '1'], ['2', '-1']],
    ['48 hours with a limit of 1 day', 48, '1', ['0', '1'], ['0', '-1']],
    ['a limit stored as "null"', 8, 'null', ['0', '1'], ['0', '-1']],
    ['an empty limit', 8, '', ['0', '1'], ['0', '-1']],
  ])('level 1, %s', (_case, hours, limit, [an, aa], [rn, ra]) => {
    const values = withFinalLevel1(decisionValues(102, '102', '103'), withinDayLimit(hours, limit));
    expect([values.approve, values.reject]).toEqual([
      { nStatus: an, aStatus: aa },
      { nStatus: rn, aStatus: ra },
    ]);
  });

  // Account 101 carries level '1' from the fallback, so it passes the level test and gets nStatus
  // '1'; its empty aStatus is kept.
  it('leaves level 2 alone, and sets only the form status of an account named at neither', () => {
    expect(withFinalLevel1(decisionValues(103, '102', '103'), true).approve).toEqual({ nStatus: '1', aStatus: '2' });
    expect(withFinalLevel1(decisionValues(101, '102', '103'), true).approve).toEqual({ nStatus: '1', aStatus: '' });
  });
});

describe('what a loaded form shows', () => {
  // Statuses come as numbers or as text and must read the same. With status 0 and step 1 the level
  // decides: level 1 waits for the upper approver, level 2 gets the buttons. A step of -1 rejects
  // the form even at status 0, and a null status shows neither buttons nor a result.
  it.each([
    [1, 1, '1', false, '申请已通过审核'],
    ['2', -2, '2', false, '申请已被驳回'],
    [0, 0, '1', true, null],
    [0, 0, '2', true, null],
    [0, 1, '1', false, '等待高级人员审核'],
    [0, '1', '2', true, null],
    [0, -1, '1', false, '申请已被驳回'],
    ['0', '-1', '2', false, '申请已被驳回'],
    [null, 0, '1', false, null],
  ] as const)('status %s, step %s, level %s', (status, step, level, buttons, text) => {
    const view = formView(status, step, level);
    expect([view.buttons, view.result?.text ?? null]).toEqual([buttons, text]);
  });

  it.each([
    [true, '0', '等待高级人员审核', 'green'],
    [true, '1', '申请已通过审核', 'green'],
    [false, '2', '申请已被驳回', 'red'],
  ])('after a decision (approved %s, nStatus %s): %s', (approved, nStatus, text, tone) => {
    // aStatus is fixed because decidedView does not read it. On approval nStatus '0' swaps in the
    // waiting text but keeps the green tone; on rejection nStatus is not looked at either.
    expect(decidedView(approved, { nStatus, aStatus: '1' })).toEqual({ text, tone });
  });
});

it.each([null, '', undefined])('starts from no approval entries for approveInfo %s', (stored) => {
  expect(parseApprovals(stored)).toEqual([]);
});
