import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type App } from '../app';
import { loadConfig } from '../config';
import { overtimeFormRow } from '../domain/forms';
import { outboxPath } from '../services/sms-delivery';
import { localTimestamp } from '../domain/time';
import { insertOvertimeForms } from '../repositories/forms';
import { applicantOf } from '../repositories/staff';
import { dropTestDatabase, testDatabase, testDatabaseServer } from './databases';

export const KAPTCHA_TEXT = 'test';
/** The header the client's request layer sends with every request. */
export const XHR = { 'x-requested-with': 'XMLHttpRequest' };
export const FORM = { ...XHR, 'content-type': 'application/x-www-form-urlencoded' };

/** What the clock-in screen of 王小明 sends, at the office: its fix is 99 m from the area's centre. */
export const clockInBody = (change: Record<string, unknown> = {}) => ({
  companyId: 1,
  companyName: '云帆人力示范科技有限公司',
  departId: 31,
  departName: '前端组',
  idCard: '110105199001010010',
  signPlace: '北京市朝阳区阜通东大街6号云帆科技大厦',
  signTime: '2026-03-02 08:59:58',
  staffId: 'YF0101',
  staffName: '王小明',
  signType: '上班打卡',
  remark: '',
  v: '2',
  longitude: 116.481028,
  latitude: 39.989643,
  accuracy: 20,
  ...change,
});

export interface TestAppOptions {
  /** Settings as environment variables; DATA_DIR defaults to a fresh folder removed on close. */
  env?: Record<string, string>;
  now?: () => Date;
  clientDir?: string;
}

/**
 * A migrated, seeded app on its own data; the throttles stay out of the way unless `env` sets them.
 * With TEST_DATABASE_URL under Vitest its data is a database of its own on that server, one for each data folder.
 */
export async function buildTestApp({ env = {}, now, clientDir }: TestAppOptions = {}): Promise<App> {
  const dataDir = env.DATA_DIR ?? mkdtempSync(path.join(tmpdir(), 'hr-test-'));
  let config = loadConfig({
    NODE_ENV: 'test',
    KAPTCHA_FIXED_TEXT: KAPTCHA_TEXT,
    SMS_RESEND_SECONDS: '0',
    SMS_DAILY_CAP: '1000',
    AUTH_RATE_LIMIT: '100000',
    ...env,
    DATA_DIR: dataDir,
  });
  // Outside Vitest (a benchmark) there is no run to make its databases: SQLite, unless env names one.
  const server = env.DATABASE_URL || !process.env.VITEST ? null : testDatabaseServer;
  if (server) {
    const seedTime = localTimestamp((now ?? (() => new Date()))(), config.timeZone);
    // A test on the real clock takes the day's seed, whenever in this run it was made.
    const templateKey = now ? seedTime : seedTime.slice(0, 10);
    config = { ...config, databaseUrl: await testDatabase(server, dataDir, templateKey, seedTime) };
  }
  const app = await buildApp({ config, now, clientDir });
  if (!env.DATA_DIR) {
    app.addHook('onClose', async () => {
      rmSync(dataDir, { recursive: true, force: true });
      if (server && config.databaseUrl) {
        // Its connections closed first: dropping the database would break them under the app.
        await app.db.destroy();
        await dropTestDatabase(server, config.databaseUrl);
      }
    });
  }
  return app;
}

/** A clock that stands still until a test moves it. */
export function testClock(start: string) {
  let time = new Date(start).getTime();
  return {
    now: () => new Date(time),
    advance(ms: number) {
      time += ms;
    },
    set(at: string) {
      time = new Date(at).getTime();
    },
  };
}

/** A multipart body of one file part, as the phone's uploader sends it. */
export function multipart(field: string, fileName: string, type: string, bytes: Buffer) {
  const boundary = '----upload-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

/** The response's cookies as a Cookie header. */
export function cookieHeader(response: LightMyRequestResponse): string {
  return response.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export interface OutboxLine {
  mobile: string;
  code: string;
  time: string;
}

export function readOutbox(app: App): OutboxLine[] {
  const file = outboxPath(app.config.dataDir);
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutboxLine);
}

export function lastCode(app: App, mobile: string): string | undefined {
  return readOutbox(app)
    .filter((line) => line.mobile === mobile)
    .at(-1)?.code;
}

/** Loads a captcha picture into a new jar, or into the given one, and returns the jar's Cookie header. */
export async function captchaJar(app: App, jar?: string): Promise<string> {
  const picture = await app.inject({ method: 'GET', url: '/api/kaptcha', headers: jar ? { cookie: jar } : {} });
  return jar ?? cookieHeader(picture);
}

const browsers = new WeakMap<App, string>();

/** The captcha jar of the browser that the tests ask for codes and sign in from unless they name another. */
async function browserJar(app: App): Promise<string> {
  let jar = browsers.get(app);
  if (!jar) browsers.set(app, (jar = await captchaJar(app)));
  return jar;
}

/** Asks for an SMS code the way the sign-in screen does, with a fresh captcha in the test browser unless a jar is given. */
export async function requestCode(
  app: App,
  mobile: string,
  { verifyCode = KAPTCHA_TEXT, jar }: { verifyCode?: string; jar?: string } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/sms/code',
    headers: { ...FORM, cookie: jar ?? (await captchaJar(app, await browserJar(app))) },
    payload: form({ mobile, verifyCode }),
  });
}

/** Signs in with the code from the test browser, or from the browser of the given jar. */
export async function submitCode(
  app: App,
  mobile: string,
  smsCode: string,
  { jar, remoteAddress }: { jar?: string; remoteAddress?: string } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/authentication/sms?mobile=${mobile}`,
    headers: { ...FORM, cookie: jar ?? (await browserJar(app)) },
    payload: form({ mobile, smsCode }),
    remoteAddress,
  });
}

/** Signs in through captcha, SMS code and outbox; returns the session's Cookie header. */
export async function signIn(app: App, mobile: string): Promise<string> {
  const sent = await requestCode(app, mobile);
  const code = lastCode(app, mobile);
  if (sent.statusCode !== 200 || !code) throw new Error(`no SMS code for ${mobile}: ${sent.body}`);
  const signedIn = await submitCode(app, mobile, code);
  if (signedIn.statusCode !== 200) throw new Error(`sign-in of ${mobile} failed: ${signedIn.body}`);
  return cookieHeader(signedIn);
}

const sessions = new WeakMap<App, Map<string, string>>();

/** Sends the request as the employee with that mobile number, signing in once per app. */
export async function injectAs(app: App, mobile: string, request: InjectOptions): Promise<LightMyRequestResponse> {
  let known = sessions.get(app);
  if (!known) sessions.set(app, (known = new Map()));
  let cookie = known.get(mobile);
  if (!cookie) known.set(mobile, (cookie = await signIn(app, mobile)));
  return app.inject({ ...request, headers: { ...XHR, cookie, ...request.headers } });
}

/** A pending overtime form of the employee, written as the seed writes its history: past the rules of filing. */
export async function storeOvertimeForm(app: App, employeeId: number, start: string, end: string): Promise<number> {
  const standing = { status: 0, approveStatus: 0, approveInfo: null, createTime: start, updateTime: start } as const;
  const id = await insertOvertimeForms(app.db, [overtimeFormRow(await applicantOf(app.db, employeeId), { start, end, cause: '排查' }, standing)]);
  return id!;
}
