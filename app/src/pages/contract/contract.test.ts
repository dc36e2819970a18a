/*
 * Checks which state `relationState` gives for the begin, end and resignation dates of a contract,
 * with the day passed in so that the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { relationState } from './contract';

describe('state of the labour relation on 2024-06-15', () => {
  const today = '2024-06-15';
  // Begin and end day both count as in force, and a time of day must not shift the day. A
  // resignation wins over an ended contract, but only from its own day on: 2024-06-30 changes
  // nothing yet.
  it.each([
    ['in force', '2023-01-01', '2025-12-31', null, '履行中'],
    ['open-ended', '2023-01-01', null, null, '履行中'],
    ['ending today', '2023-01-01', '2024-06-15', null, '履行中'],
    ['beginning today', '2024-06-15', '2025-06-14', null, '履行中'],
    ['without any date', null, null, null, '履行中'],
    ['ended yesterday', '2022-01-01', '2024-06-14', null, '已到期'],
    ['ended, dated with a time of day', '2022-01-01', '2024-06-14 23:59:59', null, '已到期'],
    ['beginning tomorrow', '2024-06-16', '2026-06-15', null, '未生效'],
    ['beginning later, with a time of day', '2024-06-16 00:00:00', null, null, '未生效'],
    ['resigned today', '2023-01-01', '2025-12-31', '2024-06-15', '已离职'],
    ['resigned after the contract ended', '2020-01-01', '2021-12-31', '2022-03-01', '已离职'],
    ['resignation still to take effect', '2023-01-01', '2025-12-31', '2024-06-30', '履行中'],
    ['an empty resignation date', '2023-01-01', '2025-12-31', '', '履行中'],
  ])('%s', (_case, beginDate, endDate, resignationDate, state) => {
    expect(relationState({ beginDate, endDate, resignationDate }, today)).toBe(state);
  });
});
