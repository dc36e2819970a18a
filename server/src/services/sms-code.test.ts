/*
 * Fires parallel calls at the code, resend and lock logic, against the database of one test app,
 * to check that simultaneous requests cannot slip past a limit. The tests share that database, so
 * each uses its own mobile number. Outcomes are sorted before comparing, since which call wins is
 * not fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp } from '../test/helpers';
import { issueCode, recordSend, trySignIn } from './sms-code';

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
    expect(tries.sort()).toEqual(['right', 'wrong', 'wrong']);
  });
});

describe('throttles hit by several requests at once', () => {
  it('lets one of several sends to a number through within the resend time', async () => {
    // The daily cap stays above the five sends, so only the resend time can refuse one.
    const limits = { smsResendSeconds: 60, smsDailyCap: 10, timeZone: app.config.timeZone };
    const sends = await Promise.all([1, 2, 3, 4, 5].map(() => recordSend(app.db, '13900000001', new Date(), limits)));
    expect(sends.sort()).toEqual([null, 'too-soon', 'too-soon', 'too-soon', 'too-soon']);
  });

  it('counts every failed try of several at once towards the lock', async () => {
    // With a limit of 3, tries that find 0, 1 or 2 earlier failures answer wrong, and the other
    // three find 3 and are locked.
    const limits = { signInMaxFailures: 3, signInAddressMaxFailures: 50, signInFailureHours: 24 };
    const code = await issueCode(app.db, '13900000002', 'jar', new Date());
    // Picks a code sure to differ from the issued one.
    const attempt = { mobile: '13900000002', code: code === '000000' ? '111111' : '000000', jar: 'jar', address: '10.0.0.2' };
    const tries = await Promise.all([1, 2, 3, 4, 5, 6].map(() => trySignIn(app.db, attempt, new Date(), limits)));
    expect(tries.sort()).toEqual(['locked', 'locked', 'locked', 'wrong', 'wrong', 'wrong']);
  });
});
