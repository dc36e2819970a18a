/*
 * Pins the masking at its edges: longer numbers keep their length and last four characters, four
 * or fewer turn wholly into asterisks, null stays null.
 */
import { expect, it } from 'vitest';
import { maskBankCard } from './bank-card';

it.each([
  ['a card of 16 digits', '6222021234561234', '************1234'],
  ['a card of 19 digits', '6217000010012345678', '***************5678'],
  ['five digits', '12345', '*2345'],
  ['four digits, masked whole', '1234', '****'],
  ['two digits', '12', '**'],
  ['an empty number', '', ''],
  ['no number', null, null],
])('masks %s', (_case, number, masked) => {
  expect(maskBankCard(number)).toBe(masked);
});
