/*
 * Sends three identical tries for one freshly issued code at the same moment and expects a single
 * success, so a code must be used up by the first try that wins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp } from '../test/helpers';
import { issueCode, trySignIn } from './sms-code';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

describe('the right code tried several times at once', () => {
  it('signs in once', async () => {
    const now = new Date();
    const code = await issueCode(app.db, '13800000005', 'jar', now);
    const attempt = { mobile: '13800000005', code, jar: 'jar', address: '10.0.0.1' };
    const tries = await Promise.all([1, 2, 3].map(() => trySignIn(app.db, attempt, now, app.config)));
    // Any of the three may win, hence the sort.
    expect(tries.sort()).toEqual(['right', 'wrong', 'wrong']);
  });
});
