// The production start runs the build, a bundle of the sources with most of their dependencies: a
// dependency that reads files beside its code, or loads a module at run time, breaks only there.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outboxPath } from './services/sms-delivery';
import { emptyTestDatabase, testDatabaseServer } from './test/databases';
import { FORM, KAPTCHA_TEXT, XHR, form } from './test/helpers';
import { startServiceProcess, type ServiceProcess } from './test/service-process';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/**
 * Both are assigned in beforeAll: the data folder must exist before the service starts, because
 * the client page and the environment point into it.
 */
let service: ServiceProcess;
let dataDir: string;
// Inside the workspace, where the packages left out of the bundle are found.
const outDir = path.join(SERVER_DIR, 'dist', `test-${process.pid}`);

beforeAll(async () => {
  const built = spawnSync(process.execPath, ['build.mjs', outDir], { cwd: SERVER_DIR, encoding: 'utf8' });
  // The status is null when the child is killed or can't be spawned, so comparing with 0 catches
  // that as well as a failing build.
  if (built.status !== 0) throw new Error(`the build failed:\n${built.stderr}`);
  dataDir = mkdtempSync(path.join(tmpdir(), 'hr-build-'));
  const clientDir = path.join(dataDir, 'client');
  mkdirSync(clientDir);
  writeFileSync(path.join(clientDir, 'index.html'), '<title>the client</title>');
  // DATABASE_URL is added only when a test database server is configured, and then it names an
  // empty database, so the service has to migrate and seed by itself.
  const database: Record<string, string> = testDatabaseServer ? { DATABASE_URL: await emptyTestDatabase(testDatabaseServer) } : {};
  // The fixed captcha text lets the test answer the captcha without reading the picture;
  // loadConfig refuses that setting under NODE_ENV production, hence "test".
  const env = { DATA_DIR: dataDir, CLIENT_DIR: clientDir, NODE_ENV: 'test', KAPTCHA_FIXED_TEXT: KAPTCHA_TEXT, ...database };
  service = await startServiceProcess(env, [path.join(outDir, 'main.js')]);
}, 60_000);
afterAll(async () => {
  // The process stops before its folders are removed, since it runs from one and keeps its data in
  // the other.
  await service?.stop();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the built service', () => {
  it('seeds a fresh database, serves the client and signs an employee in', async () => {
    const page = await service.request({ url: '/' });
    expect([page.statusCode, page.body]).toEqual([200, '<title>the client</title>']);

    const captcha = await service.request({ url: '/api/kaptcha' });
    expect(captcha.body).toMatch(/^<svg/);
    const mobile = '13800000001';
    // The captcha's cookie goes along with both the code request and the sign-in, so the three
    // calls belong to one session.
    const headers = { ...FORM, cookie: captcha.cookie };
    await service.request({ method: 'POST', url: '/api/sms/code', headers, payload: form({ mobile, verifyCode: KAPTCHA_TEXT }) });
    // The outbox holds one JSON object per line with the newest last; without the trim, a closing
    // newline would make the last piece an empty string, which JSON.parse rejects.
    const { code } = JSON.parse(readFileSync(outboxPath(dataDir), 'utf8').trim().split('\n').at(-1)!) as { code: string };
    const signedIn = await service.request({ method: 'POST', url: `/api/authentication/sms?mobile=${mobile}`, headers, payload: form({ mobile, smsCode: code }) });
    const account = await service.request({ url: '/api/employees/account', headers: { ...XHR, cookie: signedIn.cookie } });
    // The name comes from the seeded employee, so this one check covers the seeding, the sign-in
    // and the session.
    expect([account.statusCode, account.json().data.name]).toEqual([200, '王小明']);
  });
});
