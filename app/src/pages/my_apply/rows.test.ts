import { expect, it } from 'vitest';
import { applyDate, resultBox, statusLabel } from './rows';

it.each([
  ['2020-04-29 08:30:15', '2020.04.29 08:30'],
  ['', ''],
  [null, ''],
])('shows create_time %s as "%s"', (createTime, expected) => {
  expect(applyDate(createTime)).toBe(expected);
});

it.each([
  [1, '审核通过', '申请已通过审核', 'green'],
  ['2', '审核驳回', '申请已被驳回', 'red'],
  [0, '等待审核', '申请等待审核', 'blue'],
  [null, '等待审核', '申请等待审核', 'blue'],
])('form status %s reads "%s" in the list and "%s" in the detail', (status, label, result, tone) => {
  expect(statusLabel(status)).toEqual({ text: label, tone });
  expect(resultBox(status)).toEqual({ text: result, tone });
});
