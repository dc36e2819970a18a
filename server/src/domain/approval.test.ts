/*
 * Pins down the rules a form follows on its way through approval: the step it starts at, whether
 * somebody can decide it there, the level-1 day limit, and the history a decision may send. One
 * approver record and a pair of history entries serve as fixtures, and the cases change single
 * fields of them. The service's time is passed in as an argument, so no case depends on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { withinDayLimit } from '../contract/approval';
import { checkHistory, presetApproveStatus, reachesAnApprover, type ApproverRule } from './approval';

const record = (overrides: Partial<ApproverRule>): ApproverRule => ({
  approvalType: 1,
  departmentId: 31,
  level1ApproveUserId: 102,
  level2ApproveUserId: 103,
  level1ApproveDay: 1,
  ...overrides,
});

describe('presetApproveStatus', () => {
  it.each<[string, ApproverRule[], number | null, number | null, 0 | 1]>([
    ['a record of the own department', [record({})], 31, 30, 1],
    ['a record of the parent department', [record({ departmentId: 30 })], 31, 30, 1],
    ['a record of another department', [record({ departmentId: 32 })], 31, 30, 0],
    ['a parent record for a department without parent', [record({ departmentId: 30 })], 31, null, 0],
    ['an overtime record', [record({ approvalType: 2 })], 31, 30, 0],
    ['a record without level-1 approver', [record({ level1ApproveUserId: null })], 31, 30, 0],
    ['no department', [record({})], null, null, 0],
  ])('%s gives a leave form step %i', (_case, records, department, parent, expected) => {
    // The approval type asked for stays 1, so the record with approvalType 2 fails on its type
    // alone although its department matches.
    expect(presetApproveStatus(records, 1, department, parent)).toBe(expected);
  });
});

describe('reachesAnApprover', () => {
  // Step 0 looks at level1ApproveUserId and step 1 at level2ApproveUserId. Applicant 103 at step 1
  // is the level-2 approver, so nobody is left to decide.
  it.each<[string, boolean, ApproverRule | undefined, 0 | 1, number]>([
    ['a form for level 1, who is named', true, record({}), 0, 101],
    ['a form for level 1, who is not named', false, record({ level1ApproveUserId: null }), 0, 101],
    ['a form past level 1, with level 2 named', true, record({}), 1, 102],
    ['a form past level 1, without level 2', false, record({ level2ApproveUserId: null }), 1, 103],
    ['a form past level 1 whose level-2 approver is the applicant', false, record({}), 1, 103],
    ['a department without approver record', false, undefined, 0, 107],
  ])('%s: %s', (_case, expected, rule, approveStatus, applicantId) => {
    expect(reachesAnApprover(rule, approveStatus, applicantId)).toBe(expected);
  });
});

describe('withinDayLimit', () => {
  // A day of the limit admits 24 hours, not 8 working hours: 24 fits a limit of 1 and 24.5 does
  // not.
  it.each([
    [8, 1, true],
    [24, 1, true],
    [24.5, 1, false],
    [48, 1, false],
    [8, null, false],
  ])('%f hours with a limit of %s days: %s', (hours, limit, expected) => {
    expect(withinDayLimit(hours, limit)).toBe(expected);
  });
});

describe('checkHistory', () => {
  const li = { id: 102, name: '李建国' };
  const first = { id: 102, name: '李建国', time: '2026-03-02 10:00:00', level: '1' };
  const second = { id: 103, name: '欧阳晓燕', time: '2026-03-02 11:00:00', level: '2' };

  // The service's clock when 李建国 decides.
  const now = first.time;

  it('keeps the stored entries and appends the one new entry in the order id, name, time, level', () => {
    // The sent entry has its keys in another order, its id as text and its level as a number; the
    // ids and levels are compared as text, and the kept entry is rebuilt from the decider.
    const result = checkHistory(JSON.stringify([first]), [first, { level: 2, time: second.time, name: second.name, id: '103' }], { id: 103, name: '欧阳晓燕' }, 2, second.time);
    expect(result).toEqual({ ok: true, entries: [first, second] });
    // toEqual ignores key order, so the order needs its own check.
    if (result.ok) expect(Object.keys(result.entries[1])).toEqual(['id', 'name', 'time', 'level']);
  });

  it.each<[string, string | null, unknown]>([
    ['a first entry on an empty history', null, [first]],
    ['a first entry on an empty text', '', [first]],
    ['a time 10 minutes behind the service', null, [{ ...first, time: '2026-03-02 09:50:00' }]],
    ['a time 10 minutes ahead of the service', null, [{ ...first, time: '2026-03-02 10:10:00' }]],
  ])('accepts %s', (_case, stored, sent) => {
    expect(checkHistory(stored, sent, li, 1, now).ok).toBe(true);
  });

  // The checks run in order: a list that is not the stored one plus one entry gives 409 before the
  // decider is compared (403), then the time's format (409) and its distance from the service
  // (400).
  it.each<[string, string | null, unknown, 400 | 403 | 409]>([
    ['a dropped stored entry', JSON.stringify([first]), [second], 409],
    ['a time that is not a timestamp', null, [{ ...first, time: 'now' }], 409],
    ['a time long before the service', null, [{ ...first, time: '2000-01-01 00:00:00' }], 400],
    ['a time just over 10 minutes behind the service', null, [{ ...first, time: '2026-03-02 09:49:59' }], 400],
    ['a time just over 10 minutes ahead of the service', null, [{ ...first, time: '2026-03-02 10:10:01' }], 400],
    ['an entry of another approver', null, [{ ...first, id: 103 }], 403],
    ['an entry under another name', null, [{ ...first, name: '王小明' }], 403],
  ])('refuses %s', (_case, stored, sent, status) => {
    expect(checkHistory(stored, sent, li, 1, now)).toMatchObject({ ok: false, status });
  });
});
