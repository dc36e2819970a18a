/*
 * Covers the rules a request passes before it is sent: the order of the form checks, the preset
 * approval step, the key order of a leave record, and the hours note. The functions under test are
 * pure, so each case is plain input and an expected value. The cases lean on one shared applicant
 * account whose department has a parent.
 */
import { describe, expect, it } from 'vitest';
import type { ApproverRecord, LoginAccount } from '../core/account';
import { APPLICANT } from '../test/forms';
import { KINDS } from './kinds';
import { formProblem, hoursNote, leaveRecord, presetApproveStatus } from './request';

/**
 * The kinds' own codes are used, so the cases stay tied to the numbers the forms pass to
 * presetApproveStatus.
 */
const [LEAVE, OVERTIME] = [KINDS.leave.approvalType, KINDS.overtime.approvalType];

const account = APPLICANT as LoginAccount;

describe('formProblem', () => {
  // A span that passes each check; the cases blank or change parts of it. Where two fields are
  // wrong, the expected message shows which check comes first: without end and reason, the missing
  // end is reported.
  const full = { type: 'affairLeave', start: '2020-04-29 08:30', end: '2020-04-29 17:00', reason: '有事' };
  it.each([
    ['nothing filled in', { type: '', start: '', end: '', reason: '' }, '请选择请假类型'],
    ['no type', { ...full, type: '' }, '请选择请假类型'],
    ['no start', { ...full, start: '', end: '' }, '请选择开始时间'],
    ['no end', { ...full, end: '', reason: '' }, '请选择结束时间'],
    ['start equal to end, before the reason', { ...full, end: full.start, reason: '' }, '请假时长不能为0'],
    ['end half an hour before start', { ...full, end: '2020-04-29 08:00' }, '开始时间不能大于结束时间'],
    ['a reason of nothing', { ...full, reason: '' }, '请填写申请事由'],
    ['everything in order', full, null],
  ])('%s: %s', (_case, { type, ...span }, expected) => {
    expect(formProblem('leave', type, span)).toBe(expected);
  });

  // The type is passed as an empty text in each of these cases, which would stop a leave form at
  // its first check but must not matter for overtime.
  it.each([
    ['no type needed', { start: full.start, end: full.end, reason: '加班' }, null],
    ['start equal to end', { start: full.start, end: full.start, reason: '' }, '加班时长不能为0'],
    ['a reason of nothing', { start: full.start, end: full.end, reason: '' }, '请填写加班原因'],
  ])('overtime, %s: %s', (_case, span, expected) => {
    expect(formProblem('overtime', '', span)).toBe(expected);
  });
});

describe('presetApproveStatus', () => {
  // The base record matches a leave form of the account's own department, so a case overrides just
  // the field that should break or move the match.
  const record = (overrides: Partial<ApproverRecord>): ApproverRecord => ({
    approvalType: 1,
    department: { id: 31, name: '前端组' },
    level1ApproveUserId: 102,
    level2ApproveUserId: 103,
    level1ApproveDay: 1,
    ...overrides,
  });
  // With no parent department, a record for department 30 must not match, though the same
  // department counts for the shared account.
  const withoutParent = { ...account, department: { id: 31, name: '前端组', parent: null } } as LoginAccount;
  // One matching record is enough for '1'. Department ids are compared as text, so '30' matches a
  // numeric 30, and a record of the wrong kind or without a level-1 approver is passed over.
  it.each<[string, ApproverRecord[] | null, LoginAccount, number, '0' | '1']>([
    ['no stored records', null, account, LEAVE, '0'],
    ['a leave record of the own department', [record({})], account, LEAVE, '1'],
    ['a record of the parent department, ids as text', [record({ department: { id: '30', name: '研发中心' } })], account, LEAVE, '1'],
    ['a parent record for a department without parent', [record({ department: { id: 30, name: '研发中心' } })], withoutParent, LEAVE, '0'],
    ['an overtime record on a leave form', [record({ approvalType: 2 })], account, LEAVE, '0'],
    ['a leave record without level-1 approver', [record({ level1ApproveUserId: null })], account, LEAVE, '0'],
    ['an overtime record on an overtime form', [record({ approvalType: 2 })], account, OVERTIME, '1'],
    ['one matching record among others', [record({ department: { id: 40, name: '' } }), record({})], account, LEAVE, '1'],
  ])('%s gives "%s"', (_case, records, who, kind, expected) => {
    expect(presetApproveStatus(records, who, kind)).toBe(expected);
  });
});

it('builds the leave record with its keys in the order the service reads them', () => {
  const record = leaveRecord(
    account,
    { start: '2020-04-29 08:30:00', end: '2020-04-29 17:00:00', reason: '有事', approveStatus: '0', duration: 8.5 },
    { key: 'affairLeave', name: '事假' },
  );
  // Comparing the key list as an array checks the order too, which an object comparison would
  // ignore. The first six keys come from the applicant's fields, so spreading those later in
  // leaveRecord would fail here.
  expect(Object.keys(record)).toEqual([
    'companyId', 'companyName', 'departId', 'departName', 'idCard', 'mobileNo', 'leaveStartTime', 'leaveEndTime',
    'staffId', 'staffName', 'vacationCause', 'vacationType', 'vacationName', 'approveStatus', 'vacationStatus', 'duration',
  ]);
  expect(record).toMatchObject({ leaveStartTime: '2020-04-29 08:30:00', leaveEndTime: '2020-04-29 17:00:00', vacationStatus: 0, approveStatus: '0', duration: 8.5 });
});

describe('hoursNote', () => {
  // Zero hours is a real balance and has to be shown, so the note depends on whether the field is
  // present and not on whether its value is truthy.
  it.each([
    ['a value', { remainingOvertimeHours: 6.5 }, '剩余倒休：6.5小时'],
    ['zero', { remainingOvertimeHours: 0 }, '剩余倒休：0小时'],
    ['an answer without the field', { other: 1 }, ''],
    ['a null answer', null, ''],
  ])('%s', (_case, answer, expected) => {
    expect(hoursNote('剩余倒休：', answer, 'remainingOvertimeHours')).toBe(expected);
  });
});
