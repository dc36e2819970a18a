import { expect, it } from 'vitest';
import { applyDate } from './rows';

it.each([
  ['2020-04-29 08:30:15', '2020.04.29 08:30'],
  ['', ''],
  [null, ''],
])('shows create_time %s as "%s"', (createTime, expected) => {
  expect(applyDate(createTime)).toBe(expected);
});
