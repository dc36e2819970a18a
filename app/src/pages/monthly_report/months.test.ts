/*
 * Checks both month steps on plain year-month text: over the turn of the year, with the leading
 * zero kept, and with null once the current month is reached.
 */
import { describe, expect, it } from 'vitest';
import { monthAfter, monthBefore } from './months';

describe('month bar', () => {
  it.each([
    ['2024-03', '2024-02'],
    ['2024-01', '2023-12'],
    ['2001-10', '2001-09'],
  ])('before %s comes %s', (month, before) => {
    expect(monthBefore(month)).toBe(before);
  });

  it.each([
    ['2024-02', '2024-03', '2024-03'],
    ['2023-12', '2024-03', '2024-01'],
    ['2024-03', '2024-03', null],
  ])('after %s, with %s the current month, comes %s', (month, current, after) => {
    expect(monthAfter(month, current)).toBe(after);
  });
});
