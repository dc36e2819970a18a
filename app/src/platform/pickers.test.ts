/*
 * Checks the wheels from the text they open on to the text they give back, and the day wheel's
 * length by month.
 */
import { expect, it } from 'vitest';
import { dateTimeColumns, pickedText, wheelValues } from './pickers';

it('opens on the hour of its text and shows only the half hours', () => {
  const values = wheelValues('2024-02-10 09:00:00');
  expect(values).toEqual(['2024', '02', '10', '09', '00']);
  const [years, months, days, hours, minutes] = dateTimeColumns(2024, values);
  expect(years.map((y) => y.text)).toEqual(['2022', '2023', '2024', '2025', '2026']);
  expect([months.length, days.length, hours.length]).toEqual([12, 29, 24]);
  expect(minutes.map((m) => m.text)).toEqual(['00', '30']);
  expect(pickedText(['2024', '02', '29', '17', '30'])).toBe('2024-02-29 17:30');
});

it.each([
  ['2023', '02', 28],
  ['2024', '04', 30],
  ['2024', '12', 31],
])('gives %s-%s %i days', (year, month, days) => {
  // The first argument sets only the year wheel, so 2023-02 gets 28 days although the wheels open
  // on leap year 2024.
  expect(dateTimeColumns(2024, [year, month, '01', '00', '00'])[2]).toHaveLength(days);
});
