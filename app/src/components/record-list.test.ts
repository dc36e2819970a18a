/*
 * Pins how periodText joins two dates, with a missing end or two missing dates still leaving the
 * tilde.
 */
import { expect, it } from 'vitest';
import { periodText } from './record-list';

it.each([
  ['2020-01-01', '2022-12-31', '2020.01.01~2022.12.31'],
  ['2020-04-02 00:00:00', '2021-04-01 23:59:59', '2020.04.02~2021.04.01'],
  ['2020-04-02', null, '2020.04.02~'],
  [null, null, '~'],
])('reads %s to %s as "%s"', (begin, end, text) => {
  expect(periodText(begin, end)).toBe(text);
});
