/*
 * Tests clocking in through one app on a test clock: storing a record, judging its photo and
 * position, reading records back by day, and reading a company's area. The helpers post and period
 * send each request as the employee with the given mobile number, so the cases check rights as
 * well as data. All blocks share one database and run in order, so records pile up, and blocks use
 * times or dates of their own to stay apart. Several refusals are checked by counting the day's
 * records before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { insertUpload } from '../repositories/uploads';
import { buildTestApp, clockInBody as record, injectAs, testClock } from '../test/helpers';

const clock = testClock('2026-03-02T09:00:00+08:00');
let app: App;
beforeAll(async () => {
  app = await buildTestApp({ now: clock.now });
});
afterAll(() => app.close());

/** A body as an object, or as the JSON text itself for numbers that JSON.stringify cannot write. */
const post = (mobile: string, payload: Record<string, unknown> | string) =>
  injectAs(app, mobile, { method: 'POST', url: '/api/sign-records', payload, headers: { 'content-type': 'application/json' } });

/**
 * Asks for a single day unless a last day is given. The employee is chosen by identity card, and
 * the other filters are sent empty.
 */
const period = (mobile: string, idCard: string, from: string, to = from) =>
  injectAs(app, mobile, {
    url: '/api/sign-records/company/getsignperiod',
    query: { companyId: '1', departmentId: '', idCard, sStartDate: from, sEndDate: to, staffId: '', staffName: '' },
  });

describe('sign-records', () => {
  it('stores the record with the service time of receipt and answers it', async () => {
    // Three seconds pass so that the time of receipt, 09:00:03, can be told from the phone's own
    // 08:59:58.
    clock.advance(3000);
    const response = await post('13800000001', record({ signType: '外出打卡', remark: '拜访"客户"\n第二行', picUrl: '' }));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      companyId: 1,
      departId: 31,
      departName: '前端组',
      staffName: '王小明',
      signType: '外出打卡',
      signTime: '2026-03-02 08:59:58',
      receiveTime: '2026-03-02 09:00:03',
      remark: '拜访"客户"\n第二行',
      picUrl: '',
    });
  });

  it('takes an employee without department, who sends an empty department', async () => {
    // The empty departId comes back as null, while the empty departName stays an empty string.
    const response = await post(
      '13800000007',
      record({ departId: '', departName: '', idCard: '110105199707070138', staffId: 'YF0107', staffName: '周' }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ departId: null, departName: '', staffName: '周' });
  });

  // Each case changes an otherwise good body, so the change alone causes the refusal. 2026-02-30
  // has the right layout but is no day of the calendar, and 08:40:00 lies 20 minutes and 3 seconds
  // before the service clock.
  it.each([
    ['another employee of the same department', 403, { idCard: '110105198502020036', staffId: 'YF0102', staffName: '李建国' }],
    ['another company', 403, { companyId: 2 }],
    ['another department', 403, { departId: 32 }],
    ['another staff number', 403, { staffId: 'YF0102' }],
    ['an unknown sign type', 400, { signType: '加班打卡' }],
    ['a time that is no calendar time', 400, { signTime: '2026-02-30 09:00:00' }],
    ['a time in another layout', 400, { signTime: '2026/03/02 09:00:00' }],
    ['a photo from outside the service', 400, { picUrl: 'https://example.com/x.jpg' }],
    ['a phone time twenty minutes from the service clock', 400, { signTime: '2026-03-02 08:40:00' }],
  ])('refuses %s', async (_case, status, change) => {
    const before = (await period('13800000001', '110105199001010010', '2026-03-02')).json().length;
    const response = await post('13800000001', record(change));
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
    expect((await period('13800000001', '110105199001010010', '2026-03-02')).json()).toHaveLength(before);
  });
});

describe('the photo of a clock-in', () => {
  // Writes only the row of an upload and no file, because the route judges a photo by who owns its
  // name.
  const upload = async (name: string, employeeId: number, companyId: number) => {
    await insertUpload(app.db, { name, employee_id: employeeId, company_id: companyId, created_at: clock.now().getTime() });
    return `/files/${name}`;
  };
  // Starts at 10 so that the seconds have two digits without padding; this holds up to 59.
  let second = 10;
  const outOfOffice = (picUrl: string) => record({ signType: '外出打卡', signTime: `2026-03-02 08:59:${second++}`, picUrl });

  it.each([
    ['no photo', async () => ''],
    ['an upload of its own', () => upload('00000000-0000-4000-8000-000000000101.jpg', 101, 1)],
  ])('takes %s', async (_case, photo) => {
    const picUrl = await photo();
    const response = await post('13800000001', outOfOffice(picUrl));
    expect([response.statusCode, response.json().picUrl]).toEqual([200, picUrl]);
  });

  // The first upload belongs to another employee of the same company, so sharing a company is not
  // enough.
  it.each([
    ["a colleague's upload", () => upload('00000000-0000-4000-8000-000000000105.jpg', 105, 1)],
    ["another company's upload", () => upload('00000000-0000-4000-8000-000000000106.png', 106, 2)],
    ['a name that no upload has', async () => '/files/00000000-0000-4000-8000-000000000000.jpg'],
  ])('refuses %s', async (_case, photo) => {
    const response = await post('13800000001', outOfOffice(await photo()));
    // All three cases get the same answer, so it does not tell whether an upload of that name
    // exists.
    expect([response.statusCode, response.json()]).toEqual([400, { message: '照片地址无效' }]);
  });
});

describe('the position of a clock-in', () => {
  // 王小明's company measures from 116.481488, 39.990464 with a radius of 200 m; 孙丽's company has no area.
  const at = (latitude: number, longitude = 116.481488) => ({ longitude, latitude, accuracy: 35.5 });
  // Spread over a record, these replace its default position, and JSON.stringify then drops
  // undefined values, so the body lacks the three fields altogether.
  const NO_FIX = { longitude: undefined, latitude: undefined, accuracy: undefined };
  const SUN = { companyId: 2, companyName: '未设定位示范公司', departId: 90, departName: '综合部', idCard: '11010519920606010X', staffId: 'WD0001', staffName: '孙丽' };
  // Each case its own phone time: the same employee, type and time would be one tap sent twice.
  let second = 10;
  // Uses minute 08:58, apart from the photo cases at 08:59, which also post out-of-office records
  // for the same employee.
  const signTime = () => `2026-03-02 08:58:${second++}`;
  const wangsRecords = async () => (await period('13800000001', '110105199001010010', '2026-03-02')).json().length;

  // The distance is rounded to whole metres before it is held against the radius. 39.992267 lies
  // 0.001803 degrees north of the centre, which is 200.48 m, rounds to 200 and passes. One
  // millionth of a degree more gives 200.60 m, which rounds to 201 and is refused. Only office
  // clock-ins are measured; out-of-office ones pass at any distance or without a fix.
  it.each([
    ['an office clock-in inside the area', 200, { signType: '上班打卡', ...at(39.989643, 116.481028) }],
    ['an office clock-in on the edge (200.48 m, 200 whole)', 200, { signType: '下班打卡', ...at(39.992267) }],
    ['an office clock-in one metre outside (200.60 m, 201 whole)', 422, { signType: '上班打卡', ...at(39.992268) }],
    ['an office clock-in 2 km away', 422, { signType: '下班打卡', ...at(40.00845) }],
    ['an office clock-in without a fix', 422, { signType: '上班打卡', ...NO_FIX }],
    ['an out-of-office clock-in without a fix', 200, { signType: '外出打卡', picUrl: '', ...NO_FIX }],
    ['an out-of-office clock-in 2 km away', 200, { signType: '外出打卡', picUrl: '', ...at(40.00845) }],
  ])('answers %s with %i', async (_case, status, change) => {
    const before = await wangsRecords();
    const response = await post('13800000001', record({ signTime: signTime(), ...change }));
    expect(response.statusCode).toBe(status);
    if (status === 422) {
      expect(response.json()).toEqual({ message: '不在考勤打卡范围内' });
      expect(await wangsRecords()).toBe(before);
      return;
    }
    // Every case sets all three fields, so none keeps the default of the record. Fields missing
    // from the request are answered as null.
    const fix = { longitude: change.longitude ?? null, latitude: change.latitude ?? null, accuracy: change.accuracy ?? null };
    expect(response.json()).toMatchObject(fix);
    // The records' reader sees where each was made.
    const day = (await period('13800000001', '110105199001010010', '2026-03-02')).json() as { id: number }[];
    // Found by id, because the day already holds records of earlier cases.
    expect(day.find((r) => r.id === response.json().id)).toMatchObject(fix);
  });

  it.each([
    ['without a fix', { signType: '上班打卡', ...NO_FIX }],
    ['2 km away', { signType: '下班打卡', ...at(40.00845) }],
  ])('takes an office clock-in %s in a company without an area, as it always did', async (_case, change) => {
    expect((await post('13800000006', record({ ...SUN, signTime: signTime(), ...change }))).statusCode).toBe(200);
  });

  it('shows an HR manager where her staff clocked in', async () => {
    // Latitude 39.99 is about 52 m south of the centre, well inside the radius of 200 m.
    await post('13800000005', record({ departId: 32, departName: '后端组', idCard: '110105199505050083', staffId: 'YF0105', staffName: '刘芳', signTime: signTime(), ...at(39.99) }));
    const day = (await period('13800000004', '110105199505050083', '2026-03-02')).json();
    expect(day.at(-1)).toMatchObject({ staffName: '刘芳', longitude: 116.481488, latitude: 39.99, accuracy: 35.5 });
  });

  // Covers the ranges of the three values and the rule that they belong together: a position needs
  // both coordinates, and an accuracy needs a position, even out of office, where no position is
  // required.
  it.each([
    ['a longitude past 180', { longitude: 180.5 }],
    ['a latitude past -90', { latitude: -90.5 }],
    ['a negative accuracy', { accuracy: -1 }],
    ['an accuracy that is no number', { accuracy: '约20米' }],
    ['a fix without its latitude', { latitude: undefined }],
    ['an accuracy without a position, out of office', { signType: '外出打卡', picUrl: '', longitude: undefined, latitude: undefined }],
  ])('refuses %s with 400', async (_case, change) => {
    const before = await wangsRecords();
    const response = await post('13800000001', record({ signTime: signTime(), ...change }));
    // The start of the message shows that the check of the body refused it, and not the check of
    // the area, which answers 422.
    expect([response.statusCode, response.json().message]).toEqual([400, expect.stringMatching(/^请求参数错误/)]);
    expect(await wangsRecords()).toBe(before);
  });

  it('refuses an accuracy too large to be a number with 400', async () => {
    // JSON.stringify would write Infinity as null, so the number is put into the finished text,
    // where JSON.parse reads 1e400 as Infinity. This relies on the helper's default accuracy of
    // 20; with another default nothing would be replaced and the request would pass.
    const body = JSON.stringify(record({ signTime: signTime() })).replace('"accuracy":20', '"accuracy":1e400');
    expect((await post('13800000001', body)).statusCode).toBe(400);
  });
});

describe('sign-records/company/getsignperiod', () => {
  // The evening record goes in before the morning one, so that the time order of the answer cannot
  // come from the order of storing.
  beforeAll(async () => {
    for (const [signTime, signType] of [
      ['2026-03-03 18:01:00', '下班打卡'],
      ['2026-03-03 08:55:00', '上班打卡'],
      ['2026-03-04 09:10:00', '上班打卡'],
    ]) {
      // The service clock is set to each phone time, here even backwards, because a record too far
      // from the service clock is refused.
      clock.set(`${signTime.replace(' ', 'T')}+08:00`);
      expect((await post('13800000005', record({ departId: 32, departName: '后端组', idCard: '110105199505050083', staffId: 'YF0105', staffName: '刘芳', signTime, signType }))).statusCode).toBe(200);
    }
  });

  it('answers the days asked for, in time order, as a bare array', async () => {
    const response = await period('13800000005', '110105199505050083', '2026-03-03');
    expect(response.statusCode).toBe(200);
    expect(response.json().map((r: { signTime: string; signType: string }) => [r.signTime, r.signType])).toEqual([
      ['2026-03-03 08:55:00', '上班打卡'],
      ['2026-03-03 18:01:00', '下班打卡'],
    ]);
    // Both end days belong to the period: two records on the 3rd and one on the 4th.
    expect((await period('13800000005', '110105199505050083', '2026-03-03', '2026-03-04')).json()).toHaveLength(3);
  });

  // An unknown identity card gets the same 403 as one the caller may not see, so the answer does
  // not tell which cards exist. The approver's case shows that rights over a department for one
  // function do not carry over to attendance.
  it.each([
    ['a manager of attendance for her department', '13800000004', '110105199505050083', 200],
    ['a colleague without that function', '13800000001', '110105199505050083', 403],
    ['an approver of her department, which is not the attendance function', '13800000002', '110105199505050083', 403],
    ['the manager, for staff without department', '13800000004', '110105199707070138', 403],
    ['anyone, for an unknown identity card', '13800000004', '110105198001011238', 403],
  ])('answers %s with %i', async (_case, mobile, idCard, status) => {
    const response = await period(mobile, idCard, '2026-03-03');
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toHaveLength(2);
  });
});

describe('attence-set-geos/company', () => {
  // Having no area is an ordinary answer, 200 with null, and not an error; only asking about
  // another company is refused.
  it.each([
    ['the area of the own company', '13800000001', 1, 200, { data: { longitude: 116.481488, latitude: 39.990464, radius: 200 } }],
    ['null for a company without area', '13800000006', 2, 200, { data: null }],
    ['a refusal for another company', '13800000001', 2, 403, { message: expect.any(String) }],
  ])('answers %s', async (_case, mobile, companyId, status, body) => {
    const response = await injectAs(app, mobile, { url: `/api/attence-set-geos/company/${companyId}?v=2` });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });
});
