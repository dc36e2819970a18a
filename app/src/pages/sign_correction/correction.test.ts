/*
 * Checks the correction form's rules as plain functions, without a screen: the type picked from a
 * day's flags, the time it opens on, the order of the checks before sending and the hand-over
 * through the store.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/store';
import { correctionProblem, lackingType, presetTime } from './correction';
import { correctionKeys, takeCorrectionDay, type CorrectionDay } from './keys';

describe('the clock-in a day lacks', () => {
  // isLate wins over isEarlyLeave when both are true, so that day gives 上班打卡. missingClockOut is
  // not read by lackingType: the last row gives 下班打卡 because neither isLate nor isAbsent is true.
  it.each<[string, Record<string, boolean>, string]>([
    ['late', { isLate: true }, '上班打卡'],
    ['absent', { isAbsent: true }, '上班打卡'],
    ['late and without a clock-out', { isLate: true, isEarlyLeave: true }, '上班打卡'],
    ['left early', { isEarlyLeave: true }, '下班打卡'],
    ['without a clock-out', { isEarlyLeave: true, missingClockOut: true }, '下班打卡'],
  ])('%s: %s', (_case, day, type) => {
    expect(lackingType(day)).toBe(type);
  });
});

const DAY: CorrectionDay = { day: '2024-03-04', type: '上班打卡', workStart: '09:00', workEnd: '18:00' };

it('opens 上班打卡 on the start of work and 下班打卡 on its end', () => {
  expect([presetTime(DAY, '上班打卡'), presetTime(DAY, '下班打卡')]).toEqual(['2024-03-04 09:00', '2024-03-04 18:00']);
});

it.each([
  ['', '忘记打卡', '请选择补卡时间'],
  ['2024-03-04 09:00', '', '请填写补卡原因'],
  ['2024-03-04 09:00', '忘记打卡', null],
])('checks time "%s" and reason "%s"', (time, reason, problem) => {
  expect(correctionProblem(time, reason)).toBe(problem);
});

it('takes the day it was opened on once', () => {
  const memory = new Map<string, string>();
  const store: KeyValueStore = {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
    clear: () => memory.clear(),
  };
  for (const [key, value] of correctionKeys(DAY)) store.setItem(key, value);
  expect(takeCorrectionDay(store)).toEqual(DAY);
  // The first take removed the four keys, so each now reads null and the result is null as a
  // whole.
  expect(takeCorrectionDay(store)).toBeNull();
});
