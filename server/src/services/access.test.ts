/*
 * Checks mayViewStaff against the database of one test app that the cases share. A single extra
 * grant is inserted before they run, and the table pairs viewers and staff by id with the verdict
 * expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp } from '../test/helpers';
import { mayViewStaff } from './access';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
  // 李建国 gets the attendance function for 研发中心 alone, not for its groups.
  await app.db.insertInto('function_departments').values({ employee_id: 102, function_key: 'attence', department_id: 30, position: 0 }).execute();
});
afterAll(() => app.close());

/**
 * Throws when no row has the id, so a missing employee fails the case instead of passing as a
 * refusal.
 */
const employee = (id: number) => app.db.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('who may see a staff member under a function', () => {
  it.each([
    ['oneself, without any grant', 101, 101, 'attence', true],
    ['staff of the granted department', 102, 103, 'attence', true],
    ['staff of a group below it', 102, 101, 'attence', true],
    ['staff of another department', 102, 104, 'attence', false],
    ['staff without a department', 102, 107, 'attence', false],
    ['the same staff under a function not granted', 102, 101, 'salary', false],
    ['staff of another company', 104, 106, 'attence', false],
  ] as const)('%s', async (_name, viewerId, staffId, key, allowed) => {
    // Viewer 101 on staff 101 returns true before any grant is looked up.
    expect(await mayViewStaff(app.db, await employee(viewerId), key, await employee(staffId))).toBe(allowed);
  });
});
