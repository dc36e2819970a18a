import fc from 'fast-check';
import type { FastifyServerOptions, RouteOptions } from 'fastify';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildTestApp, injectAs } from '../test/helpers';

// Every route the app declares, with its schemas, so that a new route is covered without a new line here.
const { declared } = vi.hoisted(() => ({ declared: [] as RouteOptions[] }));
vi.mock('fastify', async (importOriginal) => {
  const fastify = await importOriginal<typeof import('fastify')>();
  const build = (options: FastifyServerOptions) =>
    fastify.default(options).addHook('onRoute', (route) => {
      declared.push(route);
    });
  return { ...fastify, default: build };
});

const MOBILE = '13800000003';
const app = await buildTestApp();
afterAll(() => app.close());

// Cancelling the account would end the session that every other case signs in with.
const routes = declared.flatMap((route) =>
  [route.method].flat().flatMap((method) => (method === 'HEAD' || route.url === '/api/employees/unregister' ? [] : [{ ...route, method }])),
);

const me = (await injectAs(app, MOBILE, { url: '/api/employees/account' })).json().data;
const approvals = await injectAs(app, MOBILE, {
  url: '/api/leave-forms/employee/approval/?companyId=1&departmentIds=31&sStatus=0&aStatus=1&page=1&limit=10',
});
/** A value each key takes in a request that passes: the cases change a few of them. */
const VALID: Record<string, string> = {
  companyId: String(me.company.id),
  idCard: me.idCard,
  departmentIds: '31',
  departmentId: '31',
  id: String(approvals.json().data[0].id),
  sStatus: '0',
  aStatus: '1',
  nStatus: '0',
  approveInfo: '[]',
  page: '1',
  size: '10',
  limit: '10',
  sort: 'id,desc',
  v: '2',
  sStartDate: '2026-03-01',
  sEndDate: '2026-03-31',
  key: app.config.amapKey,
  location: '116.481488,39.990464',
  radius: '1000',
  offset: '20',
  mobile: MOBILE,
};

const hostile = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom('Infinity', '-Infinity', '1e400', '-1e400', 'NaN', '1e308', '9007199254740993', '-1', '0', '-0', '1.5', '0x10', '1e3', ' 1', ''),
  },
  fc.integer().map(String),
  fc.double().map(String),
  fc.bigInt().map(String),
  fc.string(),
);

function keysOf(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties ? Object.keys(properties) : [];
}

/** The route's address with the valid values of its path and query keys. */
function validUrl(route: RouteOptions): string {
  const path = route.url.replace(/:(\w+)|\*/g, (_all, name: string | undefined) => encodeURIComponent(VALID[name ?? '*'] ?? '1'));
  const query = new URLSearchParams(keysOf(route.schema?.querystring).flatMap((key) => (key in VALID ? [[key, VALID[key]]] : [])));
  return `${path}?${query}`;
}

describe('the answers of a route that needs a session', () => {
  // Sign-out last: it ends the session that the others are sent with.
  const withSession = routes
    .filter((route) => !('public' in (route.config?.access ?? { public: true })))
    .sort((a, b) => Number(a.url.endsWith('/logout')) - Number(b.url.endsWith('/logout')));

  it.each(withSession.map((route) => [`${route.method} ${route.url}`, route] as const))('%s are never kept by a shared cache', async (_name, route) => {
    const response = await injectAs(app, MOBILE, { method: route.method as 'GET' | 'POST', url: validUrl(route) });
    expect(response.statusCode).toBeLessThan(500);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('are those of the account and the private records among others', () => {
    expect(withSession.map((route) => route.url)).toEqual(expect.arrayContaining(['/api/employees/account', '/api/salary-details', '/api/employees/logout']));
  });
});

describe('any query or path value', () => {
  it.each(routes.map((route) => [`${route.method} ${route.url}`, route] as const))(
    'never fails %s with a 5xx, and refuses with a JSON message',
    async (_name, route) => {
      const params = [...route.url.matchAll(/:(\w+)|\*/g)].map((match) => match[1] ?? '*');
      const queryKeys = keysOf(route.schema?.querystring);
      const keys = [...params, ...queryKeys];
      const input = fc.record({
        changed: fc.oneof(fc.subarray(keys, { maxLength: Math.min(2, keys.length) }), fc.subarray(keys)),
        values: fc.record(Object.fromEntries(keys.map((key) => [key, fc.option(hostile, { nil: undefined })]))),
      });
      await fc.assert(
        fc.asyncProperty(input, async ({ changed, values }) => {
          const value = (key: string) => (changed.includes(key) ? values[key] : (VALID[key] ?? values[key]));
          const path = route.url.replace(/:(\w+)|\*/g, (_all, name: string | undefined) => encodeURIComponent(value(name ?? '*') ?? ''));
          const query = new URLSearchParams();
          for (const key of queryKeys) {
            const text = value(key);
            if (text !== undefined) query.set(key, text);
          }
          const method = route.method as 'GET' | 'POST';
          const response = await injectAs(app, MOBILE, { method, url: `${path}?${query}` });
          expect(response.statusCode, `${method} ${path}?${query}`).toBeLessThan(500);
          if (response.statusCode >= 400) expect(response.json(), `${method} ${path}?${query}`).toHaveProperty('message', expect.any(String));
        }),
        { numRuns: 150 },
      );
    },
  );
});
