/*
 * Covers the pure steps between the account answers and what is stored: filling in a record,
 * reading the role and working out the codes. Requests and the store are left out, so each case is
 * just input and result.
 */
import { describe, expect, it } from 'vitest';
import { authorityCodes, completeAccount, roleFlag, type AuthorityAnswer, type LoginAccount } from './account';

/**
 * Shared by the cases below, which spread it and override members. completeAccount must copy the
 * company before adding geo, or the area would stay in this object for later cases.
 */
const base = {
  id: 107,
  staffId: 'YF0107',
  staffName: '周',
  name: '周',
  idCard: '110105199707070138',
  sex: '男',
  phone: '13800000007',
  avatarUrl: null,
  company: { id: 1, name: '云帆人力示范科技有限公司', introduction: '', createTime: '', updateTime: '' },
  department: { id: 31, name: '前端组', parent: { id: 30 } },
  attenceSetGeo: { longitude: 116.481488, latitude: 39.990464, radius: 200 },
} as LoginAccount;

describe('completeAccount', () => {
  it('fills an empty department and copies the area into company.geo', () => {
    const account = completeAccount({ ...base, department: null as unknown as LoginAccount['department'] });
    expect(account.department).toEqual({ id: '', name: '' });
    expect(account.company.geo).toEqual(base.attenceSetGeo);
  });

  // The member must be absent, not merely undefined, hence the test with `in`.
  it('fills an empty company, which then has no geo', () => {
    const account = completeAccount({ ...base, company: null as unknown as LoginAccount['company'], attenceSetGeo: null });
    expect(account.company).toEqual({ id: '', name: '', introduction: '', createTime: '', updateTime: '' });
    expect('geo' in account.company).toBe(false);
  });
});

describe('role flag', () => {
  // Only the first entry decides, so a role 1 in second place gives false.
  it.each([
    [[{ roleId: 1 }], true],
    [[{ roleId: '1' }], true],
    [[{ roleId: 2 }, { roleId: 1 }], false],
    [[{ roleId: null }], false],
    [[], false],
    [undefined, false],
  ])('%j gives %s', (list, flag) => {
    expect(roleFlag({ ...base, employeeAuthorityList: list })).toBe(flag);
  });
});

describe('authority codes', () => {
  // The two arguments are the approvers' employee ids; a null level has no approver.
  const record = (level1: number | null, level2: number | null) => ({
    approvalType: 1,
    department: { id: 31, name: '前端组' },
    level1ApproveUserId: level1,
    level2ApproveUserId: level2,
    level1ApproveDay: 1,
  });
  const depts = [{ id: 30, name: '研发中心' }];
  // Employee 103 is level 2 in the first record and level 1 in the second, yet the codes come out
  // as 1, 2: their order follows the checks, not the records. An empty function list counts like a
  // missing one.
  it.each<[string, number, AuthorityAnswer, boolean, number[]]>([
    ['none', 101, { approvals: [], functions: {} }, false, []],
    ['level 1', 102, { approvals: [record(102, 103)], functions: {} }, false, [1]],
    ['both levels', 103, { approvals: [record(102, 103), record(103, null)], functions: {} }, false, [1, 2]],
    ['only level 2', 103, { approvals: [record(102, 103)], functions: {} }, false, [2]],
    [
      'every function and the role',
      104,
      { approvals: [], functions: { attence: depts, archives: depts, salary: depts, housing: depts, social_insurance: depts, contract: depts, certificate: depts } },
      true,
      [3, 4, 5, 6, 7, 8, 9, 100],
    ],
    ['an empty function list gives no code', 104, { approvals: [], functions: { salary: [] } }, false, []],
  ])('%s', (_name, id, answer, role, codes) => {
    expect(authorityCodes(id, answer, role)).toEqual(codes);
  });
});
