/*
 * Fixes how pairs of form status and approval step read, in the list label and in the detail box,
 * with codes given as numbers or as text. The second table adds the viewer's level, which changes
 * the wording in one situation.
 */
import { describe, expect, it } from 'vitest';
import { resultBox, statusLabel } from './status';

// Step -1 rejects a form whose status is 0, but with a null status the same step still reads as
// waiting.
it.each([
  [1, 1, '审核通过', '申请已通过审核', 'green'],
  [1, 2, '审核通过', '申请已通过审核', 'green'],
  ['2', -1, '审核驳回', '申请已被驳回', 'red'],
  [2, -2, '审核驳回', '申请已被驳回', 'red'],
  [0, -1, '审核驳回', '申请已被驳回', 'red'],
  ['0', '-1', '审核驳回', '申请已被驳回', 'red'],
  [0, 0, '等待审核', '申请等待审核', 'blue'],
  [0, 1, '等待审核', '申请等待审核', 'blue'],
  [null, 0, '等待审核', '申请等待审核', 'blue'],
  [null, -1, '等待审核', '申请等待审核', 'blue'],
])('form status %s at step %s reads "%s" in the list and "%s" in the detail', (status, step, label, result, tone) => {
  expect(statusLabel(status, step)).toEqual({ text: label, tone });
  expect(resultBox(status, step)).toEqual({ text: result, tone });
});

describe("the label on an approver's decided tab", () => {
  // Status 0 at step 1 names the higher approver for viewer level 1 alone.
  it.each([
    [1, 2, 1, '审核通过', 'green'],
    ['2', '-1', 2, '审核驳回', 'red'],
    [0, 1, 1, '等待高级人员审核', 'blue'],
    [0, 1, 2, '等待审核', 'blue'],
    [0, -1, 1, '审核驳回', 'red'],
    [null, 1, 1, '等待审核', 'blue'],
  ] as const)('status %s, step %s, viewer level %s: %s', (status, step, level, text, tone) => {
    expect(statusLabel(status, step, level)).toEqual({ text, tone });
  });
});
