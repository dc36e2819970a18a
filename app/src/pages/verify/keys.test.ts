/*
 * Checks that a leave approver record becomes four key and text pairs in a fixed order, its
 * numeric ids and day count turned into strings.
 */
import { expect, it } from 'vitest';
import { approvalListKeys } from './keys';

it('passes a null approver id as the text "null"', () => {
  const record = { approvalType: 1, department: { id: 30, name: '部门30' }, level1ApproveUserId: 102, level2ApproveUserId: null, level1ApproveDay: 1 };
  expect(approvalListKeys('leave', record)).toEqual([
    ['verify_list_ask_department_id', '30'],
    ['verify_list_ask_level1_approve_userid', '102'],
    ['verify_list_ask_level2_approve_userid', 'null'],
    ['verify_list_ask_level1_approve_day', '1'],
  ]);
});
