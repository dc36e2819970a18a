/*
 * Checks the text helpers by their results: null and undefined become empty text, duplicates fall
 * away in first-seen order, and query parameters come back decoded.
 */
import { describe, expect, it } from 'vitest';
import { arrUnique, formatNull, getQueryFrom } from './format';

describe('formatNull', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['', ''],
    ['王小明', '王小明'],
  ])('%s gives "%s"', (value, text) => {
    expect(formatNull(value)).toBe(text);
  });
});

describe('arrUnique', () => {
  it('keeps the first of each, in order', () => {
    expect(arrUnique(['2024-03-02', '2024-03-01', '2024-03-02', '2024-03-03', '2024-03-01'])).toEqual(['2024-03-02', '2024-03-01', '2024-03-03']);
  });
});

describe('getQueryUrl', () => {
  // The value is percent-encoded as UTF-8; URLSearchParams decodes it, so the expected text is
  // plain Chinese.
  const address = 'monthly_report/index?type=salary&typeName=%E8%96%AA%E8%B5%84%E6%9C%88%E6%8A%A5';
  it.each([
    ['type', 'salary'],
    ['typeName', '薪资月报'],
    ['missing', ''],
  ])('%s', (name, value) => {
    expect(getQueryFrom(address, name)).toBe(value);
  });
  it('reads an unencoded Chinese value and an address without a query', () => {
    expect(getQueryFrom('monthly_report/index?type=housing&typeName=公积金月报', 'typeName')).toBe('公积金月报');
    // Without a question mark the query counts as empty, so the lookup's null falls back to the
    // empty text.
    expect(getQueryFrom('news/index', 'type')).toBe('');
  });
});
