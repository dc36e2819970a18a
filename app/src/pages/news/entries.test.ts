/*
 * Checks which management entries a string of authority codes reveals. Code 5 opens two entries,
 * while codes 1 and 2 together still show theirs once.
 */
import { describe, expect, it } from 'vitest';
import { visibleFunctions } from './entries';

describe('function-management entries', () => {
  it.each([
    ['1', ['审批管理']],
    ['2', ['审批管理']],
    ['1,2', ['审批管理']],
    ['5', ['薪资发放', '薪资月报']],
    ['100', ['员工月报']],
    ['42', []],
    ['3,4,5,6,7,8,9,100', ['人员考勤', '人员档案', '薪资发放', '员工公积金', '员工社保', '员工合同', '员工证书', '薪资月报', '公积金月报', '社保月报', '员工月报']],
  ])('codes %s', (authority, labels) => {
    expect(visibleFunctions(authority)?.map((e) => e.label)).toEqual(labels);
  });

  // Null differs from the empty list that the unknown code 42 gives: it hides the whole section.
  it.each([[''], [null]])('%j hides the section', (authority) => {
    expect(visibleFunctions(authority)).toBeNull();
  });
});
