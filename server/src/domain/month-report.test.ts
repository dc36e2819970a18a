import { describe, expect, it } from 'vitest';
import { yuanText } from './month-report';

describe('yuanText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [100, '1.00'],
    [12_345_678, '123456.78'],
    [-12_345_678, '-123456.78'],
    // Beyond what a float in yuan keeps exact to the fen.
    [900_719_925_474_099, '9007199254740.99'],
  ])('%i fen reads %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});
