/*
 * Checks the grid and the month step at leap February, shorter months and the turn of the year.
 */
import { describe, expect, it } from 'vitest';
import { monthGrid, shiftMonth } from './month-grid';

describe('month grid', () => {
  it('draws six weeks from the Monday on or before the first, the neighbours outside the month', () => {
    const cells = monthGrid('2024-02-15');
    // 1 February 2024 is a Thursday: 3 days of January, 29 of February and 10 of March fill the 42
    // cells.
    expect(cells).toHaveLength(42);
    expect(cells[0]).toEqual({ date: '2024-01-29', day: 29, inMonth: false });
    expect(cells.filter((c) => c.inMonth).map((c) => c.day)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    expect(cells[41]).toEqual({ date: '2024-03-10', day: 10, inMonth: false });
  });

  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-03-31', -1, '2023-02-28'],
    ['2024-12-15', 1, '2025-01-15'],
  ] as const)('moves %s by %i month to %s', (day, by, expected) => {
    expect(shiftMonth(day, by)).toBe(expected);
  });
});
