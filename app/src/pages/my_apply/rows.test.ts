/*
 * Checks the date and the status label that the applicant's lists show for a form.
 */
import { expect, it } from 'vitest';
import { KINDS } from '../../forms/kinds';
import { applyDate, listEntry } from './rows';

it.each([
  ['2020-04-29 08:30:15', '2020.04.29 08:30'],
  ['', ''],
  [null, ''],
])('shows create_time %s as "%s"', (createTime, expected) => {
  expect(applyDate(createTime)).toBe(expected);
});

it.each([
  [0, 0, '等待审核'],
  [0, -1, '审核驳回'],
  [1, 2, '审核通过'],
])('labels an overtime form at (%s, %s) "%s"', (status, step, text) => {
  // The row carries its status under the overtime name only, so the label is right only if the
  // kind picks the field.
  const row = { id: 7, id_card: '', staff_name: '', create_time: '2020-04-29 08:30:15', approve_status: step, overtime_status: status };
  expect(listEntry(KINDS.overtime, row).status.text).toBe(text);
});
