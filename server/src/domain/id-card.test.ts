/*
 * Tests the check character on its own, then the whole validation with numbers that differ from a
 * valid one in a single respect, and finally the seed roster against the same rule.
 */
import { describe, expect, it } from 'vitest';
import roster from '../seed/roster.json' with { type: 'json' };
import { idCardCheckDigit, isValidIdCard } from './id-card';

describe('idCardCheckDigit', () => {
  // The first row's weighted sum is 167, and 167 mod 11 is 2, which selects X.
  it.each([
    ['11010519491231002', 'X'],
    ['44052418800101001', '4'],
    ['11010519900101001', '0'],
  ])('gives %s the check digit %s', (first17, digit) => {
    expect(idCardCheckDigit(first17)).toBe(digit);
  });
});

describe('isValidIdCard', () => {
  it.each([
    ['a check digit', '110105199001010010'],
    ['the check character X', '11010519491231002X'],
    ['born on a leap day', '110105200002290013'],
    ['born in the nineteenth century', '440524188001010014'],
  ])('takes %s (%s)', (_case, idCard) => {
    expect(isValidIdCard(idCard)).toBe(true);
  });

  // The impossible dates carry the correct check character for their digits, so only the calendar
  // comparison can refuse them.
  it.each([
    ['a wrong check digit', '110105199001010011'],
    ['X where a digit belongs', '11010519900101001X'],
    ['a lowercase x', '11010519491231002x'],
    ['17 characters', '11010519900101001'],
    ['19 characters', '1101051990010100100'],
    ['a letter among the digits', '1101051990O1010010'],
    ['29 February of a year that is not leap', '110105200102290010'],
    ['29 February 1900, not leap', '110105190002290017'],
    ['30 February', '11010519900230001X'],
    ['month 13', '110105199013010018'],
    ['day 00', '110105199001000015'],
    ['blanks around it', ' 110105199001010010'],
    ['nothing', ''],
  ])('refuses %s (%s)', (_case, idCard) => {
    expect(isValidIdCard(idCard)).toBe(false);
  });

  // Filtering for the invalid entries makes a failure print the employees concerned.
  it('takes every identity number of the demo roster', () => {
    expect(roster.employees.filter((e) => !isValidIdCard(e.idCard))).toEqual([]);
  });
});
