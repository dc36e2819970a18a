import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from './app';
import { HttpError } from './plugins/errors';
import { FORM, XHR, buildTestApp, injectAs } from './test/helpers';

describe('the HR interface', () => {
  let app: App;
  beforeAll(async () => {
    app = await buildTestApp();
    app.get('/boom', async () => {
      throw new Error('SQLITE_ERROR: no such column employees.secret');
    });
    app.get('/database-away', async () => {
      throw Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' });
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

  it('answers a database that cannot answer now with 503, for the client to try again', async () => {
    const response = await app.inject({ url: '/database-away' });
    expect([response.statusCode, response.headers['retry-after'], response.json()]).toEqual([503, '5', { message: '服务暂不可用，请稍后再试' }]);
  });

  it('answers its health route without a session while the database answers', async () => {
    const response = await app.inject({ url: '/health' });
    expect([response.statusCode, response.json()]).toEqual([200, { status: 'ok' }]);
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

  it.each([
    ['a missing field', { method: 'POST', url: '/api/sms/code', headers: FORM, payload: 'mobile=13800000001' }, '请求参数错误：缺少verifyCode'],
    ['a malformed number', { url: '/amap/v3/place/around?radius=abc' }, '请求参数错误：radius格式不正确'],
  ] as const)("words the validator's complaint about %s in Chinese", async (_case, request, message) => {
    const response = await app.inject(request);
    expect([response.statusCode, response.json()]).toEqual([400, { message }]);
  });

  it.each([
    ['a day that does not exist', '2026-02-30', '请求参数错误：sStartDate格式不正确'],
    ['a day of a leap year only', '2025-02-29', '请求参数错误：sStartDate格式不正确'],
    ['another layout', '2026/03/01', '请求参数错误：sStartDate格式不正确'],
  ])('refuses %s before any handler runs', async (_case, day, message) => {
    const url = `/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=110105199001010010&sStartDate=${day}&sEndDate=2026-03-31`;
    const response = await injectAs(app, '13800000001', { url });
    expect([response.statusCode, response.json()]).toEqual([400, { message }]);
  });

  it.each([
    ['GET', '/api/no-such-thing'],
    ['POST', '/api/no-such-thing'],
    ['GET', '/no-such-page.html'],
  ] as const)('answers %s %s, which does not exist, with 404 JSON', async (method, url) => {
    const response = await app.inject({ method, url, headers: XHR });
    expect([response.statusCode, response.json()]).toEqual([404, { message: '接口不存在' }]);
  });
});

describe('unknown addresses', () => {
  it('are answered at most 100 times a minute per address', async () => {
    const app = await buildTestApp();
    const statuses = [];
    for (let i = 0; i < 101; i++) statuses.push((await app.inject({ url: `/api/guess-${i}` })).statusCode);
    expect(statuses.slice(0, 100).every((status) => status === 404)).toBe(true);
    const refused = await app.inject({ url: '/api/guess-again' });
    expect([refused.statusCode, refused.json()]).toEqual([429, { message: '请求过于频繁，请稍后再试' }]);
    expect((await app.inject({ url: '/api/app-configs/1' })).statusCode).toBe(200);
    await app.close();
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
    const missing = await app.inject({ url: '/assets/missing.js' });
    expect([missing.statusCode, missing.json()]).toEqual([404, { message: '接口不存在' }]);
    await app.close();
  });

  it('sends the compressed copy of a built file that the browser accepts, and keeps hashed assets for good', async () => {
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>client</title>');
    const script = 'console.log("home");\n'.repeat(200);
    writeFileSync(path.join(dir, 'assets', 'home-abc123.js'), script);
    writeFileSync(path.join(dir, 'assets', 'home-abc123.js.br'), brotliCompressSync(script));
    writeFileSync(path.join(dir, 'assets', 'home-abc123.js.gz'), gzipSync(script));
    const app = await buildTestApp({ clientDir: dir });
    const send = (encoding: string) => app.inject({ url: '/assets/home-abc123.js', headers: { 'accept-encoding': encoding } });
    const [br, gzip, plain] = [await send('br, gzip'), await send('gzip'), await send('identity')];
    expect([br.headers['content-encoding'], gzip.headers['content-encoding'], plain.headers['content-encoding']]).toEqual(['br', 'gzip', undefined]);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    expect(plain.body).toBe(script);
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await app.inject({ url: '/' })).headers['cache-control']).toBe('no-cache');
    // A picture under a fixed name may be replaced, so browsers ask again.
    mkdirSync(path.join(dir, 'assets', 'style', 'res'), { recursive: true });
    writeFileSync(path.join(dir, 'assets', 'style', 'res', 'portrait-def.jpg'), 'picture');
    expect((await app.inject({ url: '/assets/style/res/portrait-def.jpg' })).headers['cache-control']).toBe('no-cache');
    // So is the service worker: a kept copy would hold every phone on the old client.
    for (const name of ['sw.js', 'registerSW.js']) {
      writeFileSync(path.join(dir, name), 'self;');
      expect((await app.inject({ url: `/${name}` })).headers['cache-control']).toBe('no-cache');
    }
    await app.close();
  });

  it('may not be framed, and loads only from its own origin and the hosts of its settings', async () => {
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>client</title>');
    const tiles = 'https://*.is.autonavi.com';
    const app = await buildTestApp({ clientDir: dir, env: { CSP_IMG_HOSTS: `${tiles} https://img.example.com`, CSP_CONNECT_HOSTS: 'https://restapi.example.com' } });
    const { headers } = await app.inject({ url: '/' });
    expect(headers).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'strict-origin-when-cross-origin', 'x-content-type-options': 'nosniff' });
    const policy = Object.fromEntries(String(headers['content-security-policy']).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', tiles, 'https://img.example.com'],
      'connect-src': ["'self'", 'https://restapi.example.com'],
      'frame-ancestors': ["'none'"],
    });
    await app.close();
  });

  it('sends the page policy with pages and the worker only, and nosniff with everything', async () => {
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(path.join(dir, 'sw.js'), 'self;');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'assets', 'app-abc123.js'), 'console.log(1);');
    writeFileSync(path.join(dir, 'assets', 'app-abc123.css'), 'a{}');
    writeFileSync(path.join(dir, 'assets', 'logo-abc123.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const app = await buildTestApp({ clientDir: dir });
    const policed = async (url: string) => {
      const { headers } = await app.inject({ url });
      expect(headers['x-content-type-options'], url).toBe('nosniff');
      return ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy'].filter((name) => name in headers).length;
    };
    const counts = Object.fromEntries(await Promise.all(['/', '/sw.js', '/assets/logo-abc123.svg', '/assets/app-abc123.js', '/assets/app-abc123.css', '/api/sms/code'].map(async (url) => [url, await policed(url)])));
    expect(counts).toEqual({ '/': 3, '/sw.js': 3, '/assets/logo-abc123.svg': 0, '/assets/app-abc123.js': 0, '/assets/app-abc123.css': 0, '/api/sms/code': 0 });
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
