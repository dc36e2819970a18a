import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import {
  XHR,
  buildTestApp,
  injectAs,
  lastCode,
  readOutbox,
  requestCode,
  signIn,
  submitCode,
  testClock,
} from '../test/helpers';

const clock = testClock('2026-03-02T09:00:00+08:00');
let app: App;
beforeAll(async () => {
  app = await buildTestApp({ now: clock.now });
});
afterAll(() => app.close());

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
    expect(await account(mobile)).toMatchObject(expected);
  });
});

describe('employees/authority', () => {
  const none = { archives: [], attence: [], certificate: [], contract: [], housing: [], salary: [], social_insurance: [] };
  const managed = [
    { id: 30, name: '研发中心' },
    { id: 31, name: '前端组' },
    { id: 32, name: '后端组' },
    { id: 40, name: '销售部' },
    { id: 41, name: '华北区' },
  ];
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
    expect(response.json()).toEqual({ data: { approvals, functions } });
    expect(Object.keys(response.json().data.functions)).toEqual(Object.keys(none));
  });
});

describe('employees/logout', () => {
  const ZHOU = '13800000007';
  const logout = (cookie: string, headers = XHR) => app.inject({ method: 'POST', url: '/api/employees/logout', headers: { ...headers, cookie } });
  const profileStatus = async (cookie: string) => (await app.inject({ url: '/api/employees/account', headers: { cookie } })).statusCode;

  it("ends this session on the service and clears its cookie, leaving the account's other sessions", async () => {
    const phone = await signIn(app, ZHOU);
    const tablet = await signIn(app, ZHOU);
    const response = await logout(phone);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'ok' });
    expect(response.cookies.find((c) => c.name === 'hr_session')?.value).toBe('');
    expect(await profileStatus(phone)).toBe(401);
    expect(await profileStatus(tablet)).toBe(200);
    expect((await logout(phone)).statusCode).toBe(401);
  });

  it('refuses a sign-out without the request header, keeping the session', async () => {
    const phone = await signIn(app, ZHOU);
    expect((await logout(phone, { 'x-requested-with': '' })).statusCode).toBe(403);
    expect(await profileStatus(phone)).toBe(200);
  });
});

describe('employees/unregister', () => {
  const LIU = '13800000005';

  it('cancels the account: every session ends and it can no longer sign in', async () => {
    const phone = await signIn(app, LIU);
    const tablet = await signIn(app, LIU);
    await requestCode(app, LIU);
    const pending = lastCode(app, LIU)!;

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
    expect((await submitCode(app, LIU, pending)).statusCode).toBe(401);

    const sent = readOutbox(app).length;
    expect((await requestCode(app, LIU)).json()).toEqual({ message: 'ok' });
    expect(readOutbox(app).length).toBe(sent);

    const row = await app.db.selectFrom('employees').select(['status', 'update_time']).where('id', '=', 105).executeTakeFirst();
    expect(row).toEqual({ status: 'cancelled', update_time: '2026-03-02 09:00:00' });
  });
});

it('answers the version setting', async () => {
  const versioned = await buildTestApp({ env: { APP_VERSION: '1.0.14' } });
  expect((await versioned.inject({ url: '/api/app-configs/1' })).json()).toEqual({ id: 1, value: '1.0.14' });
  await versioned.close();
});
