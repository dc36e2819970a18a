import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from './app';
import { HttpError } from './plugins/errors';
import { FORM, XHR, buildTestApp } from './test/helpers';

describe('the HR interface', () => {
  let app: App;
  beforeAll(async () => {
    app = await buildTestApp();
    app.get('/boom', async () => {
      throw new Error('SQLITE_ERROR: no such column employees.secret');
    });
    app.get('/refused', async () => {
      throw new HttpError(409, '已有记录');
    });
  });
  afterAll(() => app.close());

  it.each([
    ['GET', '/api/employees/account', ''],
    ['GET', '/api/employees/authority', ''],
    ['POST', '/api/employees/unregister', ''],
    ['GET', '/api/employees/account', 'hr_session=forged'],
  ] as const)('answers %s %s without a valid session with 401 JSON (cookie %j)', async (method, url, cookie) => {
    const response = await app.inject({ method, url, headers: { ...XHR, cookie } });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: '请先登录' });
  });

  it('answers the version without a session', async () => {
    const response = await app.inject({ url: '/api/app-configs/1' });
    expect(response.json()).toEqual({ id: 1, value: '1.0.0' });
  });

  it('masks unexpected failures but passes refusals on', async () => {
    const failed = await app.inject({ url: '/boom' });
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toEqual({ message: 'Internal Server Error' });
    const refused = await app.inject({ url: '/refused' });
    expect([refused.statusCode, refused.json()]).toEqual([409, { message: '已有记录' }]);
  });

  it.each([
    ['a missing field', 'mobile=13800000001', 'verifyCode'],
    ['malformed JSON', '{"mobile":', 'JSON'],
  ])('answers %s with 400 and a message', async (_case, payload, mentions) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/sms/code',
      headers: { ...FORM, ...(payload.startsWith('{') ? { 'content-type': 'application/json' } : {}) },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(mentions);
  });
});

describe('the client', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'hr-client-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is served from the build at /', async () => {
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>client</title>');
    const app = await buildTestApp({ clientDir: dir });
    const response = await app.inject({ url: '/' });
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<title>client</title>');
    await app.close();
  });

  it('tells how to build it when there is no build', async () => {
    const app = await buildTestApp({ clientDir: path.join(dir, 'missing') });
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build');
    await app.close();
  });
});
