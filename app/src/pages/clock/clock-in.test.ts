/*
 * Drives the ClockIn state without a screen, a locator or a service: the tests hand it an area,
 * fixes, answers and seconds, and read what a tap returns. A tap gives null, an alert or the
 * fields to send, and a sent record blocks both buttons until answered() is called. Most tests
 * start from at(), which sets the area and, unless the distance is null, one fix.
 */
import { describe, expect, it } from 'vitest';
import { COOL_DOWN, END, NOT_IN_AREA, OUT, START, TOO_COARSE, TOO_SOON } from './clock';
import { ClockIn, type SignFields } from './clock-in';

const AREA = { longitude: 116.481488, latitude: 39.990464, radius: 200 };
const record = (signType: string, signTime: string) => ({ signType, signTime, signPlace: '云帆科技大厦' });
/** Where the fakes' fix is; the distance to the centre is given apart from it. */
const POSITION = { longitude: 116.481028, latitude: 39.989643, accuracy: 20 };
const fixAt = (address: string, accuracy = POSITION.accuracy) => ({ ...POSITION, accuracy, address });

/** A screen with the area and a fix `metres` from its centre. */
function at(metres: number | null, radius: number | string = 200, accuracy = POSITION.accuracy) {
  const state = new ClockIn();
  // The cast lets a test pass the radius as a text, which takeArea has to turn into a number.
  state.takeArea({ ...AREA, radius: radius as number });
  if (metres !== null) state.takeFix(fixAt('北京市朝阳区阜通东大街6号', accuracy), metres);
  return state;
}

/**
 * Taps and returns the fields to send, or throws with the actual result. The tap has a lasting
 * effect: the state then waits for an answer.
 */
const sent = (state: ClockIn, tap: 'office' | 'out') => {
  const result = tap === 'office' ? state.tapOffice() : state.tapOut();
  if (!result || !('send' in result)) throw new Error(`no record sent: ${JSON.stringify(result)}`);
  return result.send;
};

describe('the office button', () => {
  // Distances are rounded before the comparison: 200.49 becomes 200 and is inside, 200.5 becomes
  // 201 and is not. The radius '200.9' counts as 200; rounded up to 201 it would let 201 metres
  // in.
  it.each([
    ['inside the area', 120, 200, { send: { signType: START, signPlace: '北京市朝阳区阜通东大街6号', remark: '', position: POSITION } }],
    ['on the boundary after rounding', 200.49, 200, 'send'],
    ['half a metre over the boundary', 200.5, 200, { alert: NOT_IN_AREA }],
    ['outside with a radius that is a text with a fraction', 201, '200.9', { alert: NOT_IN_AREA }],
    ['before the first fix', null, 200, { alert: NOT_IN_AREA }],
  ])('%s', (_case, metres, radius, expected) => {
    const result = at(metres, radius).tapOffice();
    if (expected === 'send') expect(result).toHaveProperty('send');
    else expect(result).toEqual(expected);
  });

  it('does nothing without an area, also after the area was lost', () => {
    expect(new ClockIn().tapOffice()).toBeNull();
    expect(new ClockIn().tapOut()).toBeNull();
    // The fix and radius stay after the loss, so the null here comes from the area check alone,
    // which runs before the others.
    const lost = at(10);
    lost.loseArea();
    expect(lost.tapOffice()).toBeNull();
  });

  it('shows how far the fix is from the area, and how sure it is', () => {
    const state = at(1234.4, 200, 35.5);
    // Both figures are whole metres: 1234.4 goes down to 1234 and 35.5 goes up to 36.
    expect([state.inside, state.metres, state.distanceText, state.accuracyText]).toEqual([false, 1234, '未进入考勤范围 仍距1234米', '定位精度约 36 米']);
  });

  // An accuracy of 200.4 rounds to 200, which is not wider than the radius. The last case is also
  // outside the area, but the accuracy check comes first, since so vague a fix cannot tell inside
  // from outside.
  it.each([
    ['as wide as the area after rounding, inside', 120, 200.4, false, 'send'],
    ['a metre wider than the area, inside', 120, 201, true, { alert: TOO_COARSE }],
    ['wider than the area, outside', 900, 1500, true, { alert: TOO_COARSE }],
  ])('with an accuracy circle %s', (_case, metres, accuracy, tooCoarse, expected) => {
    const state = at(metres, 200, accuracy);
    expect(state.tooCoarse).toBe(tooCoarse);
    const result = state.tapOffice();
    if (expected === 'send') expect(result).toHaveProperty('send');
    else expect(result).toEqual(expected);
  });

  it('a better fix after a vague one gives the verdict again', () => {
    const state = at(120, 200, 800);
    // Each fix replaces both distance and accuracy, so nothing of the 800 metre circle remains.
    state.takeFix(fixAt('北京市朝阳区阜通东大街6号', 15), 120);
    expect([state.tooCoarse, state.inside]).toEqual([false, true]);
  });
});

describe('a tap while a record is on its way, and the cool-down after one', () => {
  it.each(['office', 'out'] as const)('a second %s tap before the answer sends nothing', (tap) => {
    const state = at(10);
    // No answer follows, so the state keeps waiting, and one flag holds back both buttons.
    sent(state, tap);
    expect(state.tapOffice()).toBeNull();
    expect(state.tapOut()).toBeNull();
  });

  it.each([
    ['refused', null, 'send'],
    ['accepted', '2026-03-02 09:00:00', { alert: TOO_SOON }],
  ])('after a record the service %s, the next tap gives %j', (_case, signTime, next) => {
    const state = at(10);
    // A null time ends the wait without starting the cool-down, so a refused person can try again
    // at once. The next tap uses the other button, because the cool-down is shared.
    state.answered(sent(state, 'office'), signTime);
    const result = state.tapOut();
    if (next === 'send') expect(result).toHaveProperty('send');
    else expect(result).toEqual(next);
  });

  it(`refuses for ${COOL_DOWN} seconds after an accepted clock-in, at either button`, () => {
    const state = at(10);
    state.answered(sent(state, 'out'), '2026-03-02 09:00:00');
    // This loop runs one tick short of the cool-down, leaving 1 second. Refused taps do not start
    // a wait, so both buttons can be tried before the last tick.
    for (let second = 1; second < COOL_DOWN; second++) state.tick();
    expect([state.tapOffice(), state.tapOut()]).toEqual([{ alert: TOO_SOON }, { alert: TOO_SOON }]);
    state.tick();
    expect(state.tapOffice()).toHaveProperty('send');
  });
});

describe('what a clock-in sends and shows', () => {
  it('sends the fix address from the office and the picked place, note and photo from out of office', () => {
    const state = at(10);
    // The pick comes after the fix made in at(), since a fix overwrites the out place. The full
    // address is sent, while the short name is what the line shows.
    state.pickPlace('北京市朝阳区望京科创中心', '望京科创中心');
    state.takeNote('拜访客户', '/files/a.jpg');
    expect(sent(state, 'out')).toEqual<SignFields>({ signType: OUT, signPlace: '北京市朝阳区望京科创中心', remark: '拜访客户', picUrl: '/files/a.jpg', position: POSITION });
    expect(state.outLine).toBe('望京科创中心 >');
  });

  it.each([
    ['before the first fix', null, '选择地点 >'],
    ['after a fix the map service could not name', '', '选择地点 >'],
    ['after a named fix', '北京市朝阳区阜通东大街6号', '北京市朝阳区阜通东大街6号 >'],
  ])('names the out place %s', (_case, address, line) => {
    const state = at(null);
    // An empty address counts as no name, so the line falls back to the prompt although there is a
    // fix.
    if (address !== null) state.takeFix(fixAt(address), 10);
    expect(state.outLine).toBe(line);
  });

  it('a new fix sets the out place back to the fix address', () => {
    const state = at(10);
    state.pickPlace('北京市朝阳区望京科创中心', '望京科创中心');
    // The picked place is dropped both from what is sent and from what is shown, so the two cannot
    // disagree.
    state.takeFix(fixAt('北京市朝阳区阜通东大街6号'), 12);
    expect([sent(state, 'out').signPlace, state.outLine]).toEqual(['北京市朝阳区阜通东大街6号', '北京市朝阳区阜通东大街6号 >']);
  });

  // An office clock-in sends an empty remark and leaves the typed note for a later out clock-in,
  // which sends it and then clears it. Only the office one moves the next type on to END.
  it.each([
    ['office', START, { office: [[START, '打卡时间：09:01', '']], out: [], officeType: END, note: '拜访客户' }],
    ['out', OUT, { office: [], out: [[OUT, '打卡时间：09:01', '拜访客户']], officeType: START, note: '' }],
  ])('an accepted %s clock-in joins its timeline at the stored time', (tap, _type, expected) => {
    const state = at(10);
    state.takeNote('拜访客户', '');
    state.answered(sent(state, tap as 'office' | 'out'), '2026-03-02 09:01:30');
    const lines = (entries: ClockIn['office']) => entries.map((e) => [e.signType, e.time, e.remark]);
    expect({ office: lines(state.office), out: lines(state.out), officeType: state.officeType, note: state.note }).toEqual(expected);
  });

  it('shows the note link again only once both note and photo are empty', () => {
    const state = new ClockIn();
    expect(state.showNoteLink).toBe(true);
    // A photo without a note is enough to hide the link.
    state.takeNote('', '/files/a.jpg');
    expect(state.showNoteLink).toBe(false);
    state.takeNote('', '');
    expect(state.showNoteLink).toBe(true);
  });
});

describe("today's records", () => {
  // The last office record decides the next type; an out of office record leaves it as it was.
  it.each([
    ['none', [], START],
    ['a start of work', [record(START, '2026-03-02 08:58:00')], END],
    ['a start and an end', [record(START, '2026-03-02 08:58:00'), record(END, '2026-03-02 18:01:00')], START],
    ['only out of office', [record(OUT, '2026-03-02 11:20:00')], START],
  ])('set the next office type after %s', (_case, records, next) => {
    const state = new ClockIn();
    state.takeToday(records);
    expect(state.officeType).toBe(next);
  });

  it('arriving after a clock-in of this screen go before it and leave the type that clock-in set', () => {
    const state = at(10);
    state.answered(sent(state, 'office'), '2026-03-02 12:00:00');
    // Taken alone, these records end with END and would make the next type START. The clock-in
    // accepted at 12:00 has already set END, which must stand, and its entry must stay last
    // although it was added first.
    state.takeToday([record(START, '2026-03-02 08:58:00'), record(END, '2026-03-02 11:00:00'), record(OUT, '2026-03-02 10:00:00')]);
    expect(state.office.map((e) => [e.signType, e.time])).toEqual([
      [START, '打卡时间：08:58'],
      [END, '打卡时间：11:00'],
      [START, '打卡时间：12:00'],
    ]);
    expect(state.out.map((e) => e.time)).toEqual(['打卡时间：10:00']);
    expect(state.officeType).toBe(END);
  });
});
