/*
 * Gives viewerLevel an account id as a number and two approver ids as text, which match because
 * both are parsed to integers. The text 'null' parses to NaN, which equals no id.
 */
import { describe, expect, it } from 'vitest';
import { viewerLevel } from './approvers';

describe('viewerLevel', () => {
  it.each([
    ['the level-1 approver', 102, '102', '103', 1],
    ['the level-2 approver', 103, '102', '103', 2],
    ['an account named at both levels', 102, '102', '102', 1],
    ['an account named at neither', 101, '102', '103', null],
    ['a record with null approvers', 101, 'null', 'null', null],
  ])('%s', (_case, id, level1, level2, expected) => {
    expect(viewerLevel(id, level1, level2)).toBe(expected);
  });
});
