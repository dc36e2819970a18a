/*
 * Checks what signed-in employees can do with their own account, by injecting requests into a
 * built app: reading the profile and approval routes, signing out, changing the avatar and
 * cancelling the account. Most tests share one app and its data, so their order matters: the
 * cancellation comes after the tests that sign in with the same number. Tests that need an empty
 * upload folder, a restart, a client folder or another setting build an app of their own and close
 * it.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import {
  XHR,
  buildTestApp,
  injectAs,
  lastCode,
  multipart,
  readOutbox,
  requestCode,
  signIn,
  submitCode,
  testClock,
} from '../test/helpers';
import { replaceAvatar } from '../repositories/accounts';
import { MAX_PICTURE_BYTES } from './uploads';

/**
 * Nothing in these tests advances this clock, so stored times can be compared as exact strings:
 * 09:00 at +08:00 reads back as '2026-03-02 09:00:00'.
 */
const clock = testClock('2026-03-02T09:00:00+08:00');
let app: App;
beforeAll(async () => {
  app = await buildTestApp({ now: clock.now });
});
afterAll(() => app.close());

/**
 * Reads the profile through the API rather than the table, so that the avatar tests can compare an
 * upload's answer with what the client would load.
 */
const account = async (mobile: string) => (await injectAs(app, mobile, { url: '/api/employees/account' })).json().data;

describe('employees/account', () => {
  it('answers the signed-in employee with company, department and parent, area and roles', async () => {
    expect(await account('13800000001')).toEqual({
      id: 101,
      staffId: 'YF0101',
      staffName: '王小明',
      name: '王小明',
      idCard: '110105199001010010',
      sex: '男',
      phone: '13800000001',
      avatarUrl: null,
      company: {
        id: 1,
        name: '云帆人力示范科技有限公司',
        introduction: '演示用企业',
        createTime: '2026-03-02 09:00:00',
        updateTime: '2026-03-02 09:00:00',
      },
      department: { id: 31, name: '前端组', parent: { id: 30, name: '研发中心' } },
      attenceSetGeo: { longitude: 116.481488, latitude: 39.990464, radius: 200 },
      employeeAuthorityList: [],
    });
  });

  it.each([
    ['a top-level department without parent', '13800000003', { department: { id: 30, name: '研发中心', parent: null } }],
    ['no department', '13800000007', { department: null, staffName: '周' }],
    ['a company without attendance area', '13800000006', { company: expect.objectContaining({ id: 2 }), attenceSetGeo: null }],
    ['role 1', '13800000004', { employeeAuthorityList: [{ roleId: 1 }] }],
  ])('answers an employee with %s', async (_case, mobile, expected) => {
    // Only the fields a row names are compared, but strictly: a null must be null rather than
    // missing, and the list with role 1 must hold that one entry and no second.
    expect(await account(mobile)).toMatchObject(expected);
  });
});

describe("employees/authority: where the employee's own forms go", () => {
  // Builds one expected route. Level 1 is employee 102 in every route expected here, so only the
  // status, the second level and the day limit vary. Status 1 appears just where 102 is the
  // applicant and level 1 is already behind the form.
  const route = (approveStatus: 0 | 1, level2: [number, string] | [null, null], days: number) => ({
    approveStatus,
    level1ApproveUserId: 102,
    level1ApproveUserName: '李建国',
    level2ApproveUserId: level2[0],
    level2ApproveUserName: level2[1],
    level1ApproveDay: days,
  });
  // The tuple type is needed: without it the array would be inferred as a list of strings or
  // numbers and not fit the level2 parameter.
  const OUYANG: [number, string] = [103, '欧阳晓燕'];

  // A correction goes to the level-1 leave approver alone, never to the applicant.
  it.each([
    ['王小明 of 前端组: to 李建国, then 欧阳晓燕 past the day limit', '13800000001', route(0, OUYANG, 1), route(0, OUYANG, 1), route(0, OUYANG, 1)],
    ['李建国, level-1 approver of his own 前端组: straight to level 2', '13800000002', route(1, OUYANG, 1), route(1, OUYANG, 1), null],
    ['欧阳晓燕, past level 1 in 研发中心, which has no level-2 approver: nowhere', '13800000003', null, null, null],
    ['刘芳 of 后端组, which has leave approvers only', '13800000005', route(0, OUYANG, 3), null, route(0, OUYANG, 3)],
    ['周, without a department: nowhere', '13800000007', null, null, null],
  ])('%s', async (_case, mobile, leave, overtime, correction) => {
    const response = await injectAs(app, mobile, { url: '/api/employees/authority' });
    expect(response.json().approvalRoutes).toEqual({ leave, overtime, correction });
    // toEqual ignores the order of an object's keys, so the key names are compared as an array,
    // which also rules out a further key.
    expect(Object.keys(response.json())).toEqual(['data', 'approvalRoutes']);
  });
});

describe('employees/authority', () => {
  // Serves twice: as the expected answer for an employee who manages nothing, and as the list of
  // function names from which the manager's row below is built.
  const none = { archives: [], attence: [], certificate: [], contract: [], housing: [], salary: [], social_insurance: [] };
  const managed = [
    { id: 30, name: '研发中心' },
    { id: 31, name: '前端组' },
    { id: 32, name: '后端组' },
    { id: 40, name: '销售部' },
    { id: 41, name: '华北区' },
  ];
  // One expected approval entry. A null level2 stands for a department without a second approver,
  // as with department 30.
  const record = (approvalType: number, id: number, name: string, level1: number, level2: number | null, days: number) => ({
    approvalType,
    department: { id, name },
    level1ApproveUserId: level1,
    level2ApproveUserId: level2,
    level1ApproveDay: days,
  });
  const frontLeave = record(1, 31, '前端组', 102, 103, 1);
  const frontOvertime = record(2, 31, '前端组', 102, 103, 1);
  const backLeave = record(1, 32, '后端组', 102, 103, 3);

  // Approvals are those the employee decides, at either level, not those their own forms go
  // through. Employee 102 gets three entries as level 1; 103 gets the same three as level 2, and
  // department 30 as level 1. Only 13800000004, the account with role 1 above, manages
  // departments, and has the same five under each function.
  it.each([
    ['13800000001', [], none],
    ['13800000002', [frontLeave, frontOvertime, backLeave], none],
    ['13800000003', [frontLeave, frontOvertime, backLeave, record(1, 30, '研发中心', 103, null, 5)], none],
    ['13800000004', [], Object.fromEntries(Object.keys(none).map((key) => [key, managed]))],
    ['13800000005', [], none],
    ['13800000006', [], none],
    ['13800000007', [], none],
  ])('of %s', async (mobile, approvals, functions) => {
    const response = await injectAs(app, mobile, { url: '/api/employees/authority' });
    expect(response.json().data).toEqual({ approvals, functions });
    // The order of the functions is part of the expectation, and the toEqual above does not see
    // it.
    expect(Object.keys(response.json().data.functions)).toEqual(Object.keys(none));
  });
});

describe('employees/logout', () => {
  const ZHOU = '13800000007';
  // Headers passed in replace the default ones altogether, while the cookie is added in either
  // case.
  const logout = (cookie: string, headers = XHR) => app.inject({ method: 'POST', url: '/api/employees/logout', headers: { ...headers, cookie } });
  // Tells whether a session is alive: 200 while it is, 401 once it has ended.
  const profileStatus = async (cookie: string) => (await app.inject({ url: '/api/employees/account', headers: { cookie } })).statusCode;

  it("ends this session on the service and clears its cookie, leaving the account's other sessions", async () => {
    // Two sign-ins of one number give two sessions, so that ending one can be told apart from
    // ending both.
    const phone = await signIn(app, ZHOU);
    const tablet = await signIn(app, ZHOU);
    const response = await logout(phone);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'ok' });
    expect(response.cookies.find((c) => c.name === 'hr_session')?.value).toBe('');
    expect(await profileStatus(phone)).toBe(401);
    expect(await profileStatus(tablet)).toBe(200);
    // The ended session's cookie cannot sign out a second time: it is refused like a request
    // without a session.
    expect((await logout(phone)).statusCode).toBe(401);
  });

  it('refuses a sign-out without the request header, keeping the session', async () => {
    const phone = await signIn(app, ZHOU);
    // The header is sent empty and the cookie is valid, so the 403 is about the header and not the
    // session.
    expect((await logout(phone, { 'x-requested-with': '' })).statusCode).toBe(403);
    expect(await profileStatus(phone)).toBe(200);
  });
});

describe('employees/avatar', () => {
  const picture = (format: 'jpeg' | 'png' | 'webp' | 'gif') =>
    sharp({ create: { width: 320, height: 240, channels: 3, background: '#4a7bd0' } }).toFormat(format).toBuffer();
  // Takes the app as a parameter because the race and restart tests upload to apps of their own.
  const avatarTo = (to: App, mobile: string, id: number, body: ReturnType<typeof multipart>) =>
    injectAs(to, mobile, { method: 'POST', url: `/api/employees/avatar?id=${id}`, ...body });
  const avatar = (mobile: string, id: number, body: ReturnType<typeof multipart>) => avatarTo(app, mobile, id, body);
  // Filled in beforeAll, which runs after the tables of it.each have been evaluated. A table row
  // must therefore read it inside a function; read directly, it would still be undefined.
  let jpeg: Buffer;
  beforeAll(async () => {
    jpeg = await picture('jpeg');
  });
  const jpegBody = () => multipart('file', 'avatar.jpg', 'image/jpeg', jpeg);
  // Lists the stored originals. The folder of resized copies lies among them and is left out.
  const stored = (to: App) => readdirSync(path.join(to.config.dataDir, 'uploads')).filter((name) => name !== 'resized');
  const avatarOf = async (to: App, id: number) =>
    (await to.db.selectFrom('employees').select('avatar_url').where('id', '=', id).executeTakeFirstOrThrow()).avatar_url;

  it.each([
    ['a JPEG', 'jpeg', 'jpg'],
    ['a PNG', 'png', 'png'],
    ['a WebP', 'webp', 'webp'],
  ] as const)('takes %s and answers the record that employees/account answers, with the new avatar', async (_case, format, ext) => {
    const bytes = await picture(format);
    // Named and typed as something else: the bytes decide.
    const response = await avatar('13800000002', 102, multipart('file', 'avatar.bin', 'application/octet-stream', bytes));
    expect(response.statusCode).toBe(200);
    const record = response.json();
    // The stored name is 36 hex digits and hyphens with the extension of the detected format;
    // nothing of 'avatar.bin' is left in it.
    expect(record.avatarUrl).toMatch(new RegExp(`^/files/[0-9a-f-]{36}\\.${ext}$`));
    expect(record).toEqual(await account('13800000002'));
    // Fetched as a different employee, and compared byte for byte: the picture is served exactly
    // as it was sent.
    const served = await injectAs(app, '13800000004', { url: record.avatarUrl });
    expect([served.statusCode, served.rawPayload]).toEqual([200, bytes]);
  });

  it('removes the previous avatar and its resized copies once the new one is on the record', async () => {
    const first = (await avatar('13800000003', 103, jpegBody())).json().avatarUrl;
    // Asks for a resized version first, so that the removal below has a copy to deal with as well
    // as the original.
    expect((await injectAs(app, '13800000003', { url: `${first}?x-oss-process=image/resize,l_150` })).statusCode).toBe(200);
    const second = (await avatar('13800000003', 103, multipart('file', 'a.png', 'image/png', await picture('png')))).json().avatarUrl;
    expect(await avatarOf(app, 103)).toBe(second);
    const name = path.basename(first);
    // The original and its resized copy are looked up under the same file name, in two folders.
    expect([existsSync(path.join(app.config.dataDir, 'uploads', name)), existsSync(path.join(app.config.dataDir, 'uploads', 'resized', name))]).toEqual([false, false]);
    expect((await injectAs(app, '13800000003', { url: first })).statusCode).toBe(404);
    expect((await injectAs(app, '13800000003', { url: second })).statusCode).toBe(200);
  });

  // The statuses separate three reasons: 415 for content that is not an accepted picture, 413 for
  // size, 400 for a missing 'file' part. The oversized body is a real JPEG followed by
  // MAX_PICTURE_BYTES zero bytes, so it exceeds the limit by the length of that JPEG.
  it.each([
    ['a text file named like a picture', async () => multipart('file', 'avatar.jpg', 'image/jpeg', Buffer.from('just some text')), 415],
    ['an SVG', async () => multipart('file', 'avatar.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')), 415],
    ['a GIF', async () => multipart('file', 'avatar.gif', 'image/gif', await picture('gif')), 415],
    ['the first bytes of a JPEG and nothing of one after them', async () => multipart('file', 'avatar.jpg', 'image/jpeg', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)])), 415],
    ['a picture over the size limit', async () => multipart('file', 'big.jpg', 'image/jpeg', Buffer.concat([await picture('jpeg'), Buffer.alloc(MAX_PICTURE_BYTES)])), 413],
    ['a picture under another part name', async () => multipart('avatar', 'avatar.jpg', 'image/jpeg', await picture('jpeg')), 400],
  ])('refuses %s and keeps the avatar and nothing of the file', async (_case, body, status) => {
    // Both the folder and the record are noted, as a refusal could leave a file behind without
    // touching the record.
    const before = [stored(app), await avatarOf(app, 101)];
    const response = await avatar('13800000001', 101, await body());
    expect(response.statusCode).toBe(status);
    // The range covers the common Chinese characters: the message must be one the user can read,
    // whatever its wording.
    expect(response.json().message).toMatch(/[\u4e00-\u9fff]/);
    expect([stored(app), await avatarOf(app, 101)]).toEqual(before);
  });

  // Both ids that are not the sender's own get the same status and message, whichever company they
  // belong to.
  it.each([
    ["another employee's id", () => avatar('13800000001', 105, multipart('file', 'a.jpg', 'image/jpeg', jpeg)), 403, '只能修改本人的头像'],
    ["an id of another company's employee", () => avatar('13800000001', 106, multipart('file', 'a.jpg', 'image/jpeg', jpeg)), 403, '只能修改本人的头像'],
    ['no session', () => {
      // Put together by hand because injectAs sends the request as a signed-in employee, and this
      // one must carry no cookie.
      const body = multipart('file', 'a.jpg', 'image/jpeg', jpeg);
      return app.inject({ method: 'POST', url: '/api/employees/avatar?id=101', payload: body.payload, headers: { ...XHR, ...body.headers } });
    }, 401, '请先登录'],
  ])('refuses an upload with %s, changing nothing', async (_case, send, status, message) => {
    const before = [stored(app), await avatarOf(app, 101), await avatarOf(app, 105), await avatarOf(app, 106)];
    const response = await send();
    expect([response.statusCode, response.json()]).toEqual([status, { message }]);
    expect([stored(app), await avatarOf(app, 101), await avatarOf(app, 105), await avatarOf(app, 106)]).toEqual(before);
  });

  // '1.5' is a number and '0' a whole one, yet neither passes as an id. %j puts quotes round the
  // value, so the empty id stays visible in the test's name.
  it.each(['', 'abc', '0', '1.5'])('answers an id of %j with 400', async (id) => {
    const response = await injectAs(app, '13800000001', { method: 'POST', url: `/api/employees/avatar?id=${id}`, ...multipart('file', 'a.jpg', 'image/jpeg', jpeg) });
    expect(response.statusCode).toBe(400);
  });

  it('leaves one avatar and no other file when two uploads arrive together', async () => {
    // A fresh app starts without avatars, so the folder can be compared as a whole; in the shared
    // app the files of earlier tests would be listed too.
    const racing = await buildTestApp();
    // Signed in beforehand: the two sign-ins would race for one code.
    await injectAs(racing, '13800000001', { url: '/api/employees/account' });
    const answers = await Promise.all([avatarTo(racing, '13800000001', 101, jpegBody()), avatarTo(racing, '13800000001', 101, jpegBody())]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    const kept = await avatarOf(racing, 101);
    // Both uploads were answered with 200, so the one that lost its place on the record must have
    // had its file removed, and below its row in the register as well.
    expect(stored(racing)).toEqual([path.basename(kept!)]);
    expect(await racing.db.selectFrom('uploads').select('name').execute()).toEqual([{ name: path.basename(kept!) }]);
    // The swap of the record itself, at once: one of the two sees the other's avatar.
    const seen = await Promise.all(['/files/a.jpg', '/files/b.jpg'].map((url) => replaceAvatar(racing.db, 102, url, '2026-03-02 09:00:00')));
    // Employee 102 has no avatar in this app, so the first swap returns null and the second the
    // first one's address. Two nulls would mean that neither call learnt of the replaced picture,
    // and its file would stay behind.
    expect(seen.filter((previous) => previous === null)).toHaveLength(1);
    await racing.close();
  });

  it('keeps the avatar across a restart, days later, past the sweep of unused uploads', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-avatar-'));
    try {
      // A clock of its own, since advancing the shared one would move time for the tests that
      // follow.
      const later = testClock('2026-03-02T10:00:00+08:00');
      const first = await buildTestApp({ env: { DATA_DIR: dataDir }, now: later.now });
      const { avatarUrl } = (await avatarTo(first, '13800000001', 101, jpegBody())).json();
      // The first app is closed before the second opens the same data folder, as in a real
      // restart.
      await first.close();

      // Three days in milliseconds, 259,200,000, which makes the upload old by the time the second
      // app starts.
      later.advance(3 * 24 * 3_600_000);
      const second = await buildTestApp({ env: { DATA_DIR: dataDir }, now: later.now });
      // Waits until the app has finished starting, so that the checks below see the state after
      // its start-up work.
      await second.ready();
      expect((await injectAs(second, '13800000001', { url: '/api/employees/account' })).json().data.avatarUrl).toBe(avatarUrl);
      expect((await injectAs(second, '13800000001', { url: avatarUrl })).rawPayload).toEqual(jpeg);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the default portrait', () => {
  it('is served from the built client as a JPEG that is not blank', async () => {
    // The build copies the client's public folder as it is.
    const client = mkdtempSync(path.join(tmpdir(), 'hr-client-'));
    cpSync(path.join(import.meta.dirname, '../../../app/public'), client, { recursive: true });
    writeFileSync(path.join(client, 'index.html'), '<!doctype html>');
    const served = await buildTestApp({ clientDir: client });
    try {
      const response = await served.inject({ url: '/assets/style/res/portrait-def.jpg' });
      expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/jpeg']);
      const { channels } = await sharp(response.rawPayload).stats();
      // A picture of one flat colour has the same lowest and highest value in each channel, so a
      // spread in one channel is enough to show that something is drawn.
      expect(channels.some((channel) => channel.max > channel.min)).toBe(true);
      // Square, and sharp across a phone's screen at its pixel density.
      const { format, width, height } = await sharp(response.rawPayload).metadata();
      // The two conditions are compared as named booleans, so that a failure shows which one did
      // not hold.
      expect({ format, square: width === height, sharp: width >= 1080 }).toEqual({ format: 'jpeg', square: true, sharp: true });
    } finally {
      await served.close();
      rmSync(client, { recursive: true, force: true });
    }
  });
});

describe('employees/unregister', () => {
  const LIU = '13800000005';

  it('cancels the account: every session ends and it can no longer sign in', async () => {
    // Two sessions, although only the phone's cookie is sent with the cancellation: the tablet's
    // must end with it.
    const phone = await signIn(app, LIU);
    const tablet = await signIn(app, LIU);
    // Requested after the sign-ins, which use codes of the same number, and before the
    // cancellation, so that a code is still outstanding when the account ends.
    await requestCode(app, LIU);
    const pending = lastCode(app, LIU)!;

    // The request declares JSON but carries no body, and must be accepted all the same.
    const response = await app.inject({
      method: 'POST',
      url: '/api/employees/unregister',
      headers: { ...XHR, cookie: phone, 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'ok' });
    expect(response.cookies.find((c) => c.name === 'hr_session')?.value).toBe('');

    for (const cookie of [phone, tablet]) {
      expect((await app.inject({ url: '/api/employees/account', headers: { cookie } })).statusCode).toBe(401);
    }
    // The code was valid when it was sent; what refuses it now is the cancelled account.
    expect((await submitCode(app, LIU, pending)).statusCode).toBe(401);

    // A cancelled number gets the same answer as before, so only the unchanged length of the
    // outbox shows that no code went out.
    const sent = readOutbox(app).length;
    expect((await requestCode(app, LIU)).json()).toEqual({ message: 'ok' });
    expect(readOutbox(app).length).toBe(sent);

    // The employee's row is kept and marked as cancelled rather than deleted, with the time taken
    // from the test clock.
    const row = await app.db.selectFrom('employees').select(['status', 'update_time']).where('id', '=', 105).executeTakeFirst();
    expect(row).toEqual({ status: 'cancelled', update_time: '2026-03-02 09:00:00' });
  });
});

it('answers the version setting', async () => {
  // The version comes from the environment given when the app is built, so the shared app cannot
  // be used here.
  const versioned = await buildTestApp({ env: { APP_VERSION: '1.0.14' } });
  expect((await versioned.inject({ url: '/api/app-configs/1' })).json()).toEqual({ id: 1, value: '1.0.14' });
  await versioned.close();
});
