import { describe, expect, it } from 'vitest';
import { localDate, localTimestamp } from './time';

describe('company-local time', () => {
  it.each([
    ['2026-03-02T01:02:03Z', 'Asia/Shanghai', '2026-03-02 09:02:03'],
    ['2026-03-02T16:00:00Z', 'Asia/Shanghai', '2026-03-03 00:00:00'],
    ['2026-12-31T15:59:59Z', 'Asia/Shanghai', '2026-12-31 23:59:59'],
    ['2026-12-31T16:00:00Z', 'Asia/Shanghai', '2027-01-01 00:00:00'],
    ['2026-03-02T00:30:00Z', 'America/New_York', '2026-03-01 19:30:00'],
  ])('%s in %s is %s', (instant, zone, expected) => {
    expect(localTimestamp(new Date(instant), zone)).toBe(expected);
    expect(localDate(new Date(instant), zone)).toBe(expected.slice(0, 10));
  });
});
