/*
 * Drives the captcha route of a test app whose limit is two requests per address and whose time is
 * a hand-moved clock, so a window runs out without waiting. The tests share the app, its database
 * and the clock: time only moves forward, and the second test begins where the first left off.
 * Statuses show the count, and the table's keys show which windows are still stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp, testClock } from '../test/helpers';

const clock = testClock('2026-03-02T09:00:00+08:00');
let app: App;
beforeAll(async () => {
  app = await buildTestApp({ env: { AUTH_RATE_LIMIT: '2' }, now: clock.now });
});
afterAll(() => app.close());

const kaptcha = (remoteAddress: string) => app.inject({ method: 'GET', url: '/api/kaptcha', remoteAddress });
const windows = () => app.db.selectFrom('rate_limits').select('key').execute();

describe('the per-address counts in the database', () => {
  it('start again once the minute has run out, and the run-out windows are forgotten', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await kaptcha('10.0.0.1')).statusCode);
    clock.advance(30_000);
    statuses.push((await kaptcha('10.0.0.1')).statusCode);
    // The third request passes the limit of 2, and the fourth, 30 seconds on, still falls in the
    // window that the first one opened.
    expect(statuses).toEqual([200, 200, 429, 429]);

    clock.advance(30_000);
    expect((await kaptcha('10.0.0.2')).statusCode).toBe(200);
    expect(await windows()).toEqual([{ key: 'GET /api/kaptcha 10.0.0.2' }]);
    expect((await kaptcha('10.0.0.1')).statusCode).toBe(200);
  });

  it('count each route apart', async () => {
    clock.advance(60_000);
    await kaptcha('10.0.0.3');
    await kaptcha('10.0.0.3');
    const sms = await app.inject({ method: 'POST', url: '/api/sms/code', remoteAddress: '10.0.0.3', headers: { 'x-requested-with': 'XMLHttpRequest' }, payload: {} });
    // The captcha route has used up this address's two requests, so a shared count would make this
    // the third and answer 429. Any other status will do, since the empty body asks for no real
    // code.
    expect(sms.statusCode).not.toBe(429);
  });
});
