/*
 * Sends requests to a test application and checks that bad input is answered with 400 and a
 * message naming the field at fault. One group appends out-of-range numbers to URLs; the other
 * puts control characters into bodies, query strings and paths. Each group builds its own
 * application before its cases run and closes it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp, clockInBody, injectAs, testClock } from '../test/helpers';

const APPROVER = '13800000002';
/**
 * Each URL stops where the value under test is appended, and its key is the field name the refusal
 * must give.
 */
const lists = {
  page: '/api/leave-forms/employee/approval/?companyId=1&departmentIds=31&sStatus=0&aStatus=0&limit=10&page=',
  limit: '/api/leave-forms/employee/approval/?companyId=1&departmentIds=31&sStatus=0&aStatus=0&page=1&limit=',
  size: '/api/overtime-forms/employee/?companyId=1&idCard=110105198502020036&page=1&size=',
  companyId: '/api/attence-set-geos/company/',
  id: '/api/leave-forms/',
};

describe('numbers in a query or path', () => {
  let app: App;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // The validator reads these texts as numbers that no bound stops.
  it.each(
    Object.entries(lists).flatMap(([key, url]) => ['Infinity', '-Infinity', '1e400', '-1e400'].map((text) => [key, text, url] as const)),
  )('refuses %s=%s', async (key, text, url) => {
    const response = await injectAs(app, APPROVER, { url: url + text });
    expect([response.statusCode, response.json()]).toEqual([400, { message: `请求参数错误：${key}超出范围` }]);
  });

  // Both numbers are finite, so `finite` lets them through and a bound must refuse them, in the
  // same words. 9007199254740993 is 2^53 + 1 and becomes 9007199254740992 when read as a number,
  // still past the largest safe integer, 9007199254740991.
  it.each([
    ['an id of 0', `${lists.id}0`, 'id'],
    ['a company id past the largest safe integer', `${lists.companyId}9007199254740993`, 'companyId'],
  ])('refuses %s', async (_case, url, key) => {
    const response = await injectAs(app, APPROVER, { url });
    expect([response.statusCode, response.json()]).toEqual([400, { message: `请求参数错误：${key}超出范围` }]);
  });
});

describe('control characters in text input', () => {
  let app: App;
  beforeAll(async () => {
    app = await buildTestApp({ now: testClock('2026-03-02T09:00:00+08:00').now });
  });
  afterAll(() => app.close());

  const applicant = { companyId: 1, companyName: '', departId: 31, departName: '', idCard: '110105199001010010', mobileNo: '', staffId: '', staffName: '' };
  const leave = (vacationCause: string) => ({ ...applicant, leaveStartTime: '2026-03-10 09:00:00', leaveEndTime: '2026-03-10 17:00:00', vacationCause, vacationType: 'affairLeave' });
  const overtime = (overtimeCause: string) => ({ ...applicant, overtimeStartTime: '2026-03-10 18:00:00', overtimeEndTime: '2026-03-10 20:00:00', overtimeCause });
  // Counts up so that no two clock-ins share a sign time; starting at 10 keeps the seconds two
  // digits long, the first being 08:59:10, shortly before the test clock's 09:00:00.
  let second = 10;
  const clockIn = (change: Record<string, string>) => clockInBody({ signType: '外出打卡', signTime: `2026-03-02 08:59:${second++}`, picUrl: '', ...change });
  const post = (url: string, payload: object) => injectAs(app, '13800000001', { method: 'POST', url, payload });
  const get = (url: string) => injectAs(app, '13800000001', { url });

  // Each request is wrapped in a function because this table is built while tests are collected,
  // before `beforeAll` has assigned `app`. `%00` in a URL decodes to NUL, and a wildcard route
  // names its parameter `*`, hence that field.
  it.each([
    ['vacationCause', () => post('/api/leave-forms', leave('家里\u0000有事'))],
    ['overtimeCause', () => post('/api/overtime-forms', overtime('上线\u0001'))],
    ['signPlace', () => post('/api/sign-records', clockIn({ signPlace: '望京\u001b[2J' }))],
    ['remark', () => post('/api/sign-records', clockIn({ remark: '送合同\u007f' }))],
    ['staffName', () => get('/api/sign-records/company/getsignperiod?companyId=1&idCard=110105199001010010&sStartDate=2026-03-02&sEndDate=2026-03-02&staffName=%00')],
    ['*', () => get('/files/%00')],
    ['name', () => get('/files/reports/%00')],
  ])('refuses one in %s with 400', async (field, send) => {
    const response = await send();
    expect([response.statusCode, response.json()]).toEqual([400, { message: `请求参数错误：${field}含有无效字符` }]);
  });

  // These characters fall in the gaps of the refused ranges, and the remark must come back
  // unchanged, final line break included.
  it('takes tabs and line breaks', async () => {
    const response = await post('/api/sign-records', clockIn({ remark: '第一行\r\n\t第二行\n' }));
    expect([response.statusCode, response.json().remark]).toEqual([200, '第一行\r\n\t第二行\n']);
  });
});
