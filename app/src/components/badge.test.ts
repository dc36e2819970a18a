/*
 * Checks badgeName from zero to four characters, where 欧阳晓燕 loses its first and last.
 */
import { describe, expect, it } from 'vitest';
import { badgeName } from './badge';

describe('name badge', () => {
  it.each([
    ['周', '周'],
    ['陈静', '陈静'],
    ['王小明', '小明'],
    ['欧阳晓燕', '阳晓'],
    ['', ''],
  ])('%s shows %s', (name, shown) => {
    expect(badgeName(name)).toBe(shown);
  });
});
