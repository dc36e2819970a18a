/*
 * Checks the guards by injecting requests into small Fastify apps, without a network. One app has
 * a reading route, a GET that changes state and a route for the writing methods; the other shows
 * that a route without an access declaration fails at registration.
 */
import fastifyCookie from '@fastify/cookie';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerErrorHandler } from './errors';
import { registerApiGuards } from './guard';

describe('cross-site protection', () => {
  const app = Fastify();
  beforeAll(async () => {
    registerErrorHandler(app);
    await app.register(fastifyCookie);
    // The guards go in before the routes, because Fastify's route hooks see only routes added
    // after them.
    registerApiGuards(app);
    // Public access keeps sessions out of the picture, so a 403 here comes from the cross-site
    // check.
    const config = { access: { public: true as const } };
    app.get('/read', { config }, async () => ({ ok: true }));
    app.get('/act', { config: { ...config, stateChanging: true } }, async () => ({ ok: true }));
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE'] as const) {
      app.route({ method, url: '/write', config, handler: async () => ({ ok: true }) });
    }
  });
  afterAll(() => app.close());

  const xhr = { 'x-requested-with': 'XMLHttpRequest' };
  // A plain GET needs no header, but writes and state-changing GETs need exactly `XMLHttpRequest`.
  // A cross-site fetch is refused even with it.
  it.each([
    ['GET', '/read', {}, 200],
    ['GET', '/act', {}, 403],
    ['GET', '/act', xhr, 200],
    ['POST', '/write', {}, 403],
    ['POST', '/write', { 'x-requested-with': 'fetch' }, 403],
    ['POST', '/write', xhr, 200],
    ['PUT', '/write', {}, 403],
    ['PATCH', '/write', {}, 403],
    ['DELETE', '/write', {}, 403],
    ['DELETE', '/write', xhr, 200],
    ['GET', '/read', { 'sec-fetch-site': 'cross-site' }, 403],
    ['POST', '/write', { ...xhr, 'sec-fetch-site': 'cross-site' }, 403],
    ['GET', '/read', { 'sec-fetch-site': 'same-origin' }, 200],
    ['POST', '/write', { ...xhr, 'sec-fetch-site': 'same-site' }, 200],
  ] as const)('%s %s with %j answers %i', async (method, url, headers, status) => {
    const response = await app.inject({ method, url, headers });
    expect(response.statusCode).toBe(status);
    if (status === 403) expect(response.json()).toEqual({ message: '请求来源无效' });
  });
});

describe('access declarations', () => {
  it('refuse a route that declares none, at registration', async () => {
    const app = Fastify();
    await app.register(fastifyCookie);
    // The error thrown inside the plugin surfaces as the rejection of this registration, so it is
    // kept unawaited for the assertion.
    const api = app.register(async (scope) => {
      registerApiGuards(scope);
      scope.get('/forgotten', async () => ({ ok: true }));
    });
    await expect(api).rejects.toThrow('GET /forgotten declares no access');
    await app.close();
  });
});
