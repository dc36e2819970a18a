/*
 * Checks the clock-in rules as plain functions: the area test, the split of a day's records into
 * timelines, the record sent, the message for each answer and the address of a picked place. They
 * hold no state, so each case is just an input and its result. The ClockIn class builds on several
 * of them, so a changed rule here also changes what its taps do.
 */
import { describe, expect, it } from 'vitest';
import { completeAccount, type LoginAccount } from '../../core/account';
import { areaRadius, END, isInside, NOT_IN_AREA, OUT, pickedAddress, roundMetres, SIGN_FAILED, SIGNED, signOutcome, signRecord, START, todayTimeline } from './clock';

describe('the area test', () => {
  // Distance and radius are brought to whole metres in different ways: the distance is rounded,
  // the radius loses its fraction. So 200.5 becomes 201 against 200 and is outside, while 200.2
  // becomes 200 against '200.9' cut to 200 and is inside.
  it.each([
    ['exactly the radius after rounding', 200.49, '200', true],
    ['half a metre over, which rounds up', 200.5, 200, false],
    ['one metre more', 201, 200.9, false],
    ['a numeric text radius with a fraction', 200.2, '200.9', true],
  ])('%s', (_case, metres, radius, inside) => {
    expect(isInside(roundMetres(metres), areaRadius(radius))).toBe(inside);
  });
});

describe("today's timeline", () => {
  const record = (signType: string | null, signTime: string, extra = {}) => ({ signType, signTime, signPlace: '云帆科技大厦', ...extra });

  it('splits the records and leaves the next office type after the last office record', () => {
    // A second start after an end is an ordinary case. The last office record is START, so the
    // next type is END, whatever came before it.
    const { office, out, next } = todayTimeline([
      record(START, '2026-03-02 08:58:10'),
      record(OUT, '2026-03-02 11:20:00', { remark: '拜访客户', picUrl: '' }),
      record(END, '2026-03-02 18:01:00'),
      record(START, '2026-03-02 19:30:00'),
    ]);
    expect(office.map((e) => [e.signType, e.time])).toEqual([
      [START, '打卡时间：08:58'],
      [END, '打卡时间：18:01'],
      [START, '打卡时间：19:30'],
    ]);
    // The out record leaves the office line and keeps its remark. A remark without a photo is
    // enough for a note line.
    expect(out).toEqual([{ signType: OUT, time: '打卡时间：11:20', place: '云帆科技大厦', remark: '拜访客户', picUrl: '', hasNote: true }]);
    expect(next).toBe(END);
  });

  it.each([
    ['no records', [], START],
    ['an unknown type, which changes nothing', [record(null, '2026-03-02 09:00:00')], START],
    ['one end of work', [record(END, '2026-03-02 18:00:00')], START],
  ])('keeps the type with %s', (_case, records, next) => {
    // No current type is passed, so the result begins at START and stays there unless an office
    // record changes it.
    expect(todayTimeline(records).next).toBe(next);
  });

  it('shows an out record without remark and photo without a note line', () => {
    expect(todayTimeline([record(OUT, '2026-03-02 10:00:00', { remark: null, picUrl: null })]).out[0].hasNote).toBe(false);
  });
});

describe('the record sent', () => {
  // The null department does not fit the account type, hence the cast. It has to end up as empty
  // texts in the record, not as null.
  const account = completeAccount({
    id: 107,
    staffId: 'YF0107',
    staffName: '周',
    idCard: '110105199707070138',
    company: { id: 1, name: '云帆人力示范科技有限公司' },
    department: null,
    attenceSetGeo: null,
  } as unknown as LoginAccount);

  it('carries its members in order, with the photo only out of office', () => {
    const office = signRecord(account, { signType: START, signPlace: 'A', signTime: '2026-03-02 09:00:00', remark: '' });
    // The keys are compared as a list because order matters here, and comparing objects would
    // ignore it. The office record has no picUrl member at all.
    expect(Object.keys(office)).toEqual([
      'companyId', 'companyName', 'departId', 'departName', 'idCard', 'signPlace', 'signTime', 'staffId', 'staffName', 'signType', 'remark', 'v',
    ]);
    expect(office).toMatchObject({ departId: '', departName: '', v: '2' });
    const out = signRecord(account, { signType: OUT, signPlace: '', signTime: '2026-03-02 09:00:00', remark: '', picUrl: '' });
    // An empty picUrl is still sent out of office, and it goes before v.
    expect(Object.keys(out).slice(-2)).toEqual(['picUrl', 'v']);
  });

  it('carries the position after all of those', () => {
    const position = { longitude: 116.481028, latitude: 39.989643, accuracy: 20 };
    const office = signRecord(account, { signType: START, signPlace: 'A', signTime: '2026-03-02 09:00:00', remark: '', position });
    // The position is spread into the record as three members of its own after v, not nested under
    // one name.
    expect(Object.entries(office).slice(-4)).toEqual([['v', '2'], ...Object.entries(position)]);
  });
});

describe('what the screen tells of the answer to a clock-in', () => {
  const CLOCK_OFF = '打卡时间与服务器时间不符，请校准手机时间';
  // Only the refusal for the position becomes an alert; the other answers become toasts. A reason
  // given with status 400 is shown as it is, but a missing or empty reason, a 500 or no answer
  // gives the general failure text.
  it.each([
    ['an accepted record', { ok: true, status: 200, body: {} }, { toast: SIGNED }],
    ['a refusal for the position', { ok: false, status: 422, body: { message: NOT_IN_AREA } }, { alert: NOT_IN_AREA }],
    ['a refusal with the service’s reason', { ok: false, status: 400, body: { message: CLOCK_OFF } }, { toast: CLOCK_OFF }],
    ['a refusal without a reason', { ok: false, status: 403, body: {} }, { toast: SIGN_FAILED }],
    ['a refusal with an empty reason', { ok: false, status: 400, body: { message: '' } }, { toast: SIGN_FAILED }],
    ['a fault of the service, whose text is masked', { ok: false, status: 500, body: { message: 'Internal Server Error' } }, { toast: SIGN_FAILED }],
    ['no answer', { ok: false, status: 0, body: undefined }, { toast: SIGN_FAILED }],
  ])('%s: %j', (_case, answer, told) => {
    expect(signOutcome(answer)).toEqual(told);
  });
});

describe('a picked place', () => {
  // The city is typed as unknown because one case passes an empty list, which must add nothing to
  // the address. A city equal to its province is written once, so 北京市 does not appear twice.
  const poi = (pname: string, cityname: unknown, adname: string, name: string) => ({ name, address: '', location: '116.48,39.99', pname, cityname: cityname as string, adname });
  it.each([
    ['a city of a province', poi('河北省', '石家庄市', '长安区', '裕华大厦'), '河北省石家庄市长安区裕华大厦'],
    ['a city that is its own province, named once', poi('北京市', '北京市', '朝阳区', '云帆科技大厦'), '北京市朝阳区云帆科技大厦'],
    ['a city the service left as a list', poi('北京市', [], '朝阳区', '云帆科技大厦'), '北京市朝阳区云帆科技大厦'],
  ])('runs province, city, district and name together for %s', (_case, place, address) => {
    expect(pickedAddress(place)).toBe(address);
  });
});
