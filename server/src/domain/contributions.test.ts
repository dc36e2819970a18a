/*
 * Checks the monthly contributions in fen: how a declared base is held within the bounds of its
 * contribution year, how shares are rounded and summed, and how rates are printed. Expected values
 * are written in yuan and converted by one helper. They repeat figures of the bounds table, so
 * entering the year after 2026-07 changes the row for 2027-09.
 */
import { describe, expect, it } from 'vitest';
import { contributionsOf, employeeSocialInsurance, employerSocialInsurance, rateText } from './contributions';

/**
 * Rounding removes the float noise of yuan fractions and of their sums, which would otherwise fail
 * the exact comparisons.
 */
const fen = (yuan: number) => Math.round(yuan * 100);

describe('the base of a month', () => {
  it.each([
    ['below the lower bound: raised to it, the housing fund to its own', '2025-03', 5000, 6821, 5000],
    ['within the bounds', '2026-08', 20000, 20000, 20000],
    ['above the upper bound: cut to it', '2025-09', 50000, 35811, 35811],
    ['June still has the old year’s bounds', '2025-06', 7000, 7000, 7000],
    ['July the new year’s', '2025-07', 7000, 7162, 7000],
    ['below even the housing fund’s lower bound', '2024-01', 2000, 6326, 2420],
    ['past the table: its last year’s bounds', '2027-09', 50000, 37243, 37243],
  ])('%s', (_case, month, declared, socialInsurance, housingFund) => {
    const c = contributionsOf(month, fen(declared));
    expect([c.socialInsuranceBase, c.housingFundBase]).toEqual([fen(socialInsurance), fen(housingFund)]);
  });

  // The table's first row starts in 2023-07, yet 2023-12 is refused, because FIRST_MONTH is
  // compared before a row is looked up.
  it('has no bounds before the table', () => {
    expect(() => contributionsOf('2023-12', fen(10000))).toThrow(RangeError);
  });
});

describe('the shares', () => {
  it('rounds each share half up to the fen', () => {
    // A base of 6821.00: 0.5 % is 34.105, 0.4 % is 27.284, 0.8 % is 54.568.
    const c = contributionsOf('2025-03', fen(5000));
    expect(c).toMatchObject({
      endowment: { employer: fen(1091.36), employee: fen(545.68) },
      medical: { employer: fen(613.89), employee: fen(136.42) },
      seriousIllness: fen(3),
      unemployment: { employer: fen(34.11), employee: fen(34.11) },
      injury: fen(27.28),
      maternity: fen(54.57),
      housingFund: { employer: fen(600), employee: fen(600) },
    });
    expect(employeeSocialInsurance(c)).toBe(fen(545.68 + 136.42 + 3 + 34.11));
    expect(employerSocialInsurance(c)).toBe(fen(1091.36 + 613.89 + 34.11 + 27.28 + 54.57));
  });

  it.each([
    [1600, '16%'],
    [50, '0.5%'],
    [40, '0.4%'],
  ])('shows the rate %i as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
