/*
 * Starts two opposite decisions of one pending form together, directly on the repository, and
 * checks that one is written and the other comes back undefined.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { FORM_KINDS } from '../domain/forms';
import { buildTestApp, storeOvertimeForm } from '../test/helpers';
import { writeDecision } from './forms';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

describe('two decisions of one form written at once', () => {
  it('write one; the other finds the form no longer where its approver saw it', async () => {
    const id = await storeOvertimeForm(app, 101, '2026-03-10 18:00:00', '2026-03-10 20:00:00');
    // Both decisions name the same `from` state, 0 and 0. The first write moves the form away from
    // it, so the second no longer matches.
    const decide = (status: 1 | 2, approveStatus: 1 | -1) =>
      writeDecision(app.db, FORM_KINDS.overtime, id, {
        from: { status: 0, approveStatus: 0 },
        to: { status, approveStatus },
        approveInfo: '[]',
        updateTime: '2026-03-02 10:00:00',
      });
    const written = (await Promise.all([decide(1, 1), decide(2, -1)])).filter((row) => row !== undefined);
    expect(written).toHaveLength(1);
    const stored = await app.db.selectFrom('overtime_forms').select('approve_status').where('id', '=', id).executeTakeFirstOrThrow();
    // The row handed back to the winner must also be what the table holds, so the loser has not
    // overwritten it.
    expect(stored.approve_status).toBe(written[0].approve_status);
  });
});
