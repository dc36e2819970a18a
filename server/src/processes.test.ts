// Several service processes share one database: whatever one process decides, the others must see,
// and two requests racing at two processes must come out as they would at one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from './app';
import { localTimestamp } from './domain/time';
import { startServiceProcess, type ServiceProcess } from './test/service-process';
import { FORM, KAPTCHA_TEXT, XHR, buildTestApp, captchaJar, clockInBody, form, lastCode, requestCode, signIn, storeOvertimeForm } from './test/helpers';

const WANG = { mobile: '13800000001', id: 101 };
const LI = { mobile: '13800000002', id: 102, name: '李建国' };
const LIU = '13800000005';
/**
 * Both processes get this same limit, and the counting test below works out its number of requests
 * from it.
 */
const AUTH_RATE_LIMIT = 30;

let dataDir: string;
let app: App;
let other: ServiceProcess;
beforeAll(async () => {
  // A fresh directory for each run, handed to both processes through `DATA_DIR` and removed at the
  // end.
  dataDir = mkdtempSync(path.join(tmpdir(), 'hr-processes-'));
  // Each test's sign-in requests come through the proxy from an address of its own, so that the limit counts them apart.
  const env = { DATA_DIR: dataDir, TRUST_PROXY: 'true', AUTH_RATE_LIMIT: String(AUTH_RATE_LIMIT) };
  // This app has to be built first: the database address for the other process is read from its
  // config.
  app = await buildTestApp({ env });
  // Without a database address in the config the variable is left out altogether, and the two
  // processes have only the data directory in common.
  const database: Record<string, string> = app.config.databaseUrl ? { DATABASE_URL: app.config.databaseUrl } : {};
  // The captcha text is fixed because a test must answer a captcha that the other process drew.
  // The SMS settings leave room for LIU's number to be sent codes in two tests, one through each
  // process.
  other = await startServiceProcess({ ...env, ...database, NODE_ENV: 'test', KAPTCHA_FIXED_TEXT: KAPTCHA_TEXT, SMS_RESEND_SECONDS: '0', SMS_DAILY_CAP: '1000' });
}, 60_000);
// The optional calls matter when the set-up failed half way and one of the two was never assigned.
// Both processes are stopped before the directory they work in is removed.
afterAll(async () => {
  await other?.stop();
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const serviceTime = () => localTimestamp(new Date(), app.config.timeZone);
/**
 * Which process answers first is left to chance, so the statuses are sorted before they are
 * compared. The default sort compares as text, which for three-digit numbers is also their numeric
 * order.
 */
const statuses = (answers: { statusCode: number }[]) => answers.map((answer) => answer.statusCode).sort();

describe('two service processes on one database', () => {
  it('reads with a session begun at the other process, either way round', async () => {
    const atThis = await signIn(app, WANG.mobile);
    // The cookie was issued by this process, so the other can only know the session from what they
    // share.
    const read = await other.request({ url: '/api/employees/account', headers: { cookie: atThis } });
    expect([read.statusCode, read.json().data.name]).toEqual([200, '王小明']);

    const forwarded = { 'x-forwarded-for': '198.51.100.1' };
    const jar = (await other.request({ url: '/api/kaptcha', headers: forwarded })).cookie;
    const headers = { ...FORM, ...forwarded, cookie: jar };
    await other.request({ method: 'POST', url: '/api/sms/code', headers, payload: form({ mobile: LIU, verifyCode: KAPTCHA_TEXT }) });
    // The other process made the code, while `lastCode` looks it up through this app. The sign-in
    // then goes back to the other process with the same captcha jar.
    const signedIn = await other.request({ method: 'POST', url: `/api/authentication/sms?mobile=${LIU}`, headers, payload: form({ mobile: LIU, smsCode: lastCode(app, LIU)! }) });
    expect(signedIn.statusCode).toBe(200);
    // Now the reverse: the session begun at the other process is read here.
    const back = await app.inject({ url: '/api/employees/account', headers: { ...XHR, cookie: signedIn.cookie } });
    expect([back.statusCode, back.json().data.name]).toEqual([200, '刘芳']);
  });

  it('counts the per-address limit of the sign-in routes across both', async () => {
    const headers = { 'x-forwarded-for': '198.51.100.2' };
    const answers = [];
    // With the limit at 30 this makes 32 requests, 16 at each process. Neither reaches 30 by
    // itself, so a 429 can only come from a common count. Each request is awaited before the next,
    // so the order of the answers is the order of counting.
    for (let i = 0; i < AUTH_RATE_LIMIT + 2; i++) {
      answers.push(i % 2 === 0 ? await app.inject({ url: '/api/kaptcha', headers }) : await other.request({ url: '/api/kaptcha', headers }));
    }
    // The statuses are left unsorted here, since the refusals must be exactly the last two.
    expect(answers.map((answer) => answer.statusCode)).toEqual([...Array<number>(AUTH_RATE_LIMIT).fill(200), 429, 429]);
  });

  it('lets one of two approvers deciding the same form at once win, and answers the other 409', async () => {
    const id = await storeOvertimeForm(app, WANG.id, '2026-03-10 18:00:00', '2026-03-10 20:00:00');
    const cookie = await signIn(app, LI.mobile);
    // Both decisions carry the same history entry and the same cookie, so they differ only in the
    // status pair they ask for.
    const history = encodeURIComponent(JSON.stringify([{ id: LI.id, name: LI.name, time: serviceTime(), level: '1' }]));
    const url = (nStatus: number, aStatus: number) => `/api/overtime-forms/updatestatus?id=${id}&nStatus=${nStatus}&aStatus=${aStatus}&approveInfo=${history}&v=2`;
    // The form is undecided when both set out, so each request is valid taken alone; only the
    // other one can make it fail.
    const [approved, rejected] = await Promise.all([
      app.inject({ url: url(1, 1), headers: { ...XHR, cookie } }),
      other.request({ url: url(2, -1), headers: { ...XHR, cookie } }),
    ]);
    expect(statuses([approved, rejected])).toEqual([200, 409]);
    // The stored pair must be the one asked for by the request that got 200: 1 and 1 for the
    // approval, 2 and -1 for the rejection. This catches a loser that was answered 409 but wrote
    // all the same, which the statuses would not show.
    const winner = approved.statusCode === 200 ? [1, 1] : [2, -1];
    const row = await app.db.selectFrom('overtime_forms').select(['overtime_status', 'approve_status']).where('id', '=', id).executeTakeFirstOrThrow();
    expect([row.overtime_status, row.approve_status]).toEqual(winner);
  });

  it('stores one record for a clock-in sent to both at once, and answers it to both', async () => {
    // The time is taken once, so that both requests carry an identical body and count as the same
    // clock-in.
    const signTime = serviceTime();
    const payload = JSON.stringify(clockInBody({ signTime, signType: '外出打卡' }));
    const headers = { ...XHR, 'content-type': 'application/json', cookie: await signIn(app, WANG.mobile) };
    const answers = await Promise.all([
      app.inject({ method: 'POST', url: '/api/sign-records', headers, payload }),
      other.request({ method: 'POST', url: '/api/sign-records', headers, payload }),
    ]);
    expect(statuses(answers)).toEqual([200, 200]);
    // The process that comes second must answer with the record already stored, not with an error
    // or an id of its own.
    expect(answers[0].json().id).toBe(answers[1].json().id);
    // Equal ids in the answers would not rule out a second row, so the rows of this employee and
    // moment are counted as well.
    const stored = await app.db.selectFrom('sign_records').select('id').where('employee_id', '=', WANG.id).where('sign_time', '=', signTime).execute();
    expect(stored).toHaveLength(1);
  });

  it('signs in once with an SMS code sent to both at once, several times', async () => {
    const forwarded = { 'x-forwarded-for': '198.51.100.3' };
    const jar = await captchaJar(app);
    // A single code is requested, and all six tries below present it with the same jar.
    await requestCode(app, LIU, { jar });
    const payload = form({ mobile: LIU, smsCode: lastCode(app, LIU)! });
    const url = `/api/authentication/sms?mobile=${LIU}`;
    const headers = { ...FORM, ...forwarded, cookie: jar };
    // Three taps at each, so that the tries overlap within a process as well as across them.
    const tap = () => [app.inject({ method: 'POST', url, headers, payload }), other.request({ method: 'POST', url, headers, payload })];
    // Each call of `tap` starts one request at each process, so six are under way before any is
    // awaited.
    const answers = await Promise.all([...tap(), ...tap(), ...tap()]);
    // Using the code must also use it up in one step: if two tries could both read it before
    // either removed it, a second 200 would appear.
    expect(statuses(answers)).toEqual([200, 401, 401, 401, 401, 401]);
  });
});
