/*
 * Mounts the clock-in screen on a faked platform and drives it by taps, by settled requests and by
 * calls to its entry points, then checks texts, dialogs and the records sent. Each test opens a
 * screen of its own through `open`, whose helpers work on that screen's list of pending requests.
 * A request stays unanswered until the test settles it, so the test decides in which order
 * answers, fixes and taps meet.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { flush, json, OFFICE_FIX } from '../../core/fake-platform';
import { callEntry, stack } from '../../core/windows';
import type { HttpAnswer } from '../../platform/http';
import type { Fix } from '../../platform/locator';
import { mountScreen } from '../../test/mount-screen';
import { END, NO_AREA, NOT_IN_AREA, OUT, SIGN_FAILED, SIGNED, START, TOO_COARSE, TOO_SOON } from './clock';
import Clock from './index.vue';

/**
 * The distance comes from a mock, so a test sets inside or outside by a number of metres held
 * against this radius: 35.4 is inside 200, 1000.2 is not.
 */
const AREA = { longitude: 116.481488, latitude: 39.990464, radius: 200 };
/**
 * None of the screen's own texts, so a toast with these words can only have come from the body of
 * the service's answer.
 */
const CLOCK_OFF = '打卡时间与服务器时间不符，请校准手机时间';
/**
 * The ids come back in the assertions: company 1 and department 31 in the query for today's
 * records and, as `companyId` and `departId`, in the record sent. An undefined `geo` makes a
 * company without an area.
 */
const account = (geo: typeof AREA | undefined) => ({
  id: 101,
  staffId: 'YF0101',
  staffName: '王小明',
  idCard: '110105199001010010',
  sex: '男',
  company: { id: 1, name: '云帆人力示范科技有限公司', geo },
  department: { id: 31, name: '前端组' },
});

/**
 * `geo` can only be passed as undefined, and the `in` test below tells that from leaving it out:
 * `open({ geo: undefined })` gives an account without an area, `open()` one with AREA.
 */
async function open(options: { metres?: number; fix?: Fix | null; geo?: undefined; mapLibrary?: Promise<void> } = {}) {
  // Date counts months from zero, so the platform's clock stands at 2 March 2026, 09:00:00, the
  // day and time that the query, the head and the sent records are checked against.
  const screen = await mountScreen(Clock, {
    address: 'clock/index',
    platform: { now: new Date(2026, 2, 2, 9, 0, 0), metres: options.metres ?? 35.4, fix: options.fix, mapLibrary: options.mapLibrary },
    store: { loginAccountKv: account('geo' in options ? options.geo : AREA) },
  });
  const { wrapper } = screen;
  const text = (selector: string) => wrapper.find(selector).text();
  // Waits for what the tap sets off but answers nothing, so a record that was sent is still on its
  // way when this returns.
  const clockIn = async (panel: 'office' | 'out') => {
    await wrapper.find(`.${panel} .round`).trigger('click');
    await flushPromises();
  };
  // Filters anew at each call, so it also sees requests sent later. The exact address keeps out
  // the query for today's records, which begins with the same path.
  const signRequests = () => screen.pending.filter((p) => p.url === '/api/sign-records');
  // Settles the latest clock-in request. There has to be one: after a refused tap the lookup gives
  // undefined and the call throws.
  const answerSign = async (body: HttpAnswer) => {
    signRequests().at(-1)!.settle(body);
    await flushPromises();
  };
  /** Calls an entry point of the screen as the place list and the note screen do. */
  const call = async (entry: string, ...args: string[]) => {
    callEntry(screen.win, entry, args);
    await flush();
  };
  return { ...screen, text, clockIn, signRequests, answerSign, call };
}

describe('clock-in screen', () => {
  it("asks for today's records, locates and shows the fix inside the area", async () => {
    const { pending, text, views, distance } = await open();
    // The whole list is compared, so opening the screen asks for the records and nothing else; the
    // area is taken from the stored account.
    expect(pending.map((p) => p.url)).toEqual([
      '/api/sign-records/company/getsignperiod?companyId=1&departmentId=31&idCard=110105199001010010&sStartDate=2026-03-02&sEndDate=2026-03-02&staffId=YF0101&staffName=%E7%8E%8B%E5%B0%8F%E6%98%8E',
    ]);
    expect(distance).toHaveBeenCalledWith(OFFICE_FIX, { longitude: AREA.longitude, latitude: AREA.latitude });
    expect(views[0].showArea).toHaveBeenCalledWith({ longitude: AREA.longitude, latitude: AREA.latitude }, 200, OFFICE_FIX);
    expect([text('.place-badge'), text('.office .distance'), text('.office .accuracy'), text('.office .address')]).toEqual(['办公地点', '你已进入考勤范围', '定位精度约 20 米', OFFICE_FIX.address]);
  });

  it('names the round buttons by their sign type, described by the running time', async () => {
    const { wrapper } = await open();
    // Looks the describing element up by an attribute selector, which works for an id that would
    // not be valid after a `#`.
    const named = wrapper.findAll('.round').map((b) => [b.attributes('aria-label'), wrapper.find(`[id="${b.attributes('aria-describedby')}"]`).text()]);
    expect(named).toEqual([
      [START, '09:00:00'],
      [OUT, '09:00:00'],
    ]);
  });

  // The faked distance is still 35.4, which would pass as inside; the uncertainty of 480.4 metres
  // against a radius of 200 is what withholds the verdict. The badge is then gone altogether
  // instead of naming either kind of place.
  it('gives no verdict on a fix vaguer than the area, and offers 重新定位 instead', async () => {
    const { wrapper, text, clockIn, platform, signRequests, tap, answer } = await open({ fix: { ...OFFICE_FIX, accuracy: 480.4 } });
    expect([text('.office .distance'), text('.office .accuracy')]).toEqual([TOO_COARSE, '定位精度约 480 米']);
    expect(wrapper.find('.place-badge').exists()).toBe(false);
    await clockIn('office');
    expect(platform.dialogs.alert).toHaveBeenCalledWith(TOO_COARSE);
    expect(signRequests()).toHaveLength(0);
    // Has to come before the tap, because 重新定位 locates again and would otherwise get the vague fix
    // once more.
    vi.mocked(platform.locator.locate).mockResolvedValue(OFFICE_FIX);
    await tap('重新定位');
    // 重新定位 also asks the service for the area anew, so the new verdict can be checked only after
    // this answer.
    await answer(json({ data: AREA }), 'attence-set-geos/company/1?v=2');
    expect([text('.place-badge'), text('.office .distance'), text('.office .accuracy')]).toEqual(['办公地点', '你已进入考勤范围', '定位精度约 20 米']);
  });

  it('shows the person, the date and the buttons before the map library has come, and the map and the fix after', async () => {
    // The promise runs its executor at once, so `arrive` is set before `open` is called; the `!`
    // tells the compiler so. The library counts as loading until the test calls it.
    let arrive!: () => void;
    const { text, views, wrapper, clockIn, platform } = await open({ mapLibrary: new Promise<void>((resolve) => (arrive = resolve)) });
    expect([text('.head .name'), text('.head .date'), text('.office .round-title'), text('.place-badge'), text('.office .address')]).toEqual(['王小明', '2026.03.02', START, '非办公地点', '']);
    expect(wrapper.find('.office .map').exists()).toBe(true);
    // With no fix yet the screen cannot count the person as inside, so an early tap is refused
    // like one from outside the area.
    await clockIn('office');
    expect(platform.dialogs.alert).toHaveBeenCalledWith(NOT_IN_AREA);
    arrive();
    await flushPromises();
    expect(views).toHaveLength(1);
    expect([text('.place-badge'), text('.office .address')]).toEqual(['办公地点', OFFICE_FIX.address]);
  });

  it('sends one record for two quick taps, then shows it and turns the button to the end of work', async () => {
    const { clockIn, signRequests, answerSign, text, platform } = await open();
    await clockIn('office');
    // The first record is still unanswered here, so this tap has to be dropped by the screen
    // itself; the cool-down starts only with an accepted clock-in.
    await clockIn('office');
    expect(signRequests()).toHaveLength(1);
    expect(signRequests()[0].sent).toMatchObject({ companyId: 1, departId: 31, signType: START, signPlace: OFFICE_FIX.address, signTime: '2026-03-02 09:00:00', remark: '', v: '2' });
    const { longitude, latitude, accuracy } = OFFICE_FIX;
    expect(signRequests()[0].sent).toMatchObject({ longitude, latitude, accuracy });
    // The service's time is four seconds later than the one sent. The timeline shows characters 11
    // to 16 of it, so 09:00:04 reads as 09:00.
    await answerSign(json({ signTime: '2026-03-02 09:00:04' }));
    expect(platform.dialogs.toast).toHaveBeenCalledWith(SIGNED);
    expect(text('.office .timeline')).toContain(`${START}打卡时间：09:00`);
    expect(text('.office .round-title')).toBe(END);
    // The cool-down is shared by both panels: an accepted office clock-in also holds back the out
    // button.
    await clockIn('out');
    expect(platform.dialogs.alert).toHaveBeenCalledWith(TOO_SOON);
  });

  // Status 422 is the one refusal that is alerted; the others go to a toast. Status 0 with no body
  // stands for a service that did not answer, which leaves only the generic text.
  it.each([
    ['refuses the position', { ok: false, status: 422, body: { message: NOT_IN_AREA } }, 'alert', NOT_IN_AREA],
    ['refuses the record for the phone’s clock', { ok: false, status: 400, body: { message: CLOCK_OFF } }, 'toast', CLOCK_OFF],
    ['does not answer', { ok: false, status: 0, body: undefined }, 'toast', SIGN_FAILED],
  ])('keeps the button and the timeline when the service %s', async (_case, failure, dialog, message) => {
    const { clockIn, answerSign, text, platform, wrapper } = await open();
    await clockIn('office');
    await answerSign(failure);
    expect(platform.dialogs[dialog as 'alert' | 'toast']).toHaveBeenCalledWith(message);
    // The other dialog must stay silent, so that one failure is not told twice.
    expect(platform.dialogs[dialog === 'alert' ? 'toast' : 'alert']).not.toHaveBeenCalled();
    expect(wrapper.findAll('.office .entry')).toHaveLength(0);
    expect(text('.office .round-title')).toBe(START);
  });

  it('puts records that arrive after a clock-in before it', async () => {
    const { clockIn, answer, answerSign, wrapper, text } = await open();
    await clockIn('office');
    await answerSign(json({ signTime: '2026-03-02 09:00:04' }));
    // The query from the opening is settled only now, after the clock-in was added. Its older
    // record must go in front, and the entry already shown must survive. Both records are START,
    // and the next type is still END, because it follows from the last record and not from how
    // many there are.
    await answer(json([{ signType: START, signTime: '2026-03-02 08:10:00', signPlace: 'A', remark: '', picUrl: '' }]), 'getsignperiod');
    expect(wrapper.findAll('.office .entry .line').map((l) => l.text())).toEqual([`${START}打卡时间：08:10`, `${START}打卡时间：09:00`]);
    expect(text('.office .round-title')).toBe(END);
  });

  it('refuses the office clock-in far from the area and measures again after 重新定位', async () => {
    const { clockIn, tap, answer, text, platform, signRequests } = await open({ metres: 1000.2 });
    // 1000.2 is rounded to 1000. The figure is the whole measured distance, with the radius of 200
    // not taken off.
    expect([text('.place-badge'), text('.office .distance')]).toEqual(['非办公地点', '未进入考勤范围 仍距1000米']);
    await clockIn('office');
    expect(platform.dialogs.alert).toHaveBeenCalledWith(NOT_IN_AREA);
    expect(signRequests()).toHaveLength(0);
    await tap('重新定位');
    await answer(json({ data: AREA }), 'attence-set-geos/company/1?v=2');
    // Once at the opening and once after 重新定位.
    expect(platform.locator.locate).toHaveBeenCalledTimes(2);
  });

  it("follows the fixes of the map's own locator button", async () => {
    const { views, distance, text, wrapper } = await open();
    // Set before the fix is handed over, because the screen measures when the fix arrives; 480 is
    // beyond the radius of 200.
    distance.mockReturnValue(480);
    views[0].locators[0].onFix!({ ...OFFICE_FIX, address: '北京市朝阳区望京街' });
    // Vue renders the changed state on the next tick; without the wait the old texts would be
    // read.
    await wrapper.vm.$nextTick();
    expect([text('.place-badge'), text('.office .distance'), text('.office .address')]).toEqual(['非办公地点', '未进入考勤范围 仍距480米', '北京市朝阳区望京街']);
  });

  it('disables both buttons and ignores the locator button once 重新定位 finds no area', async () => {
    const { tap, answer, views, distance, text, wrapper, platform } = await open({ metres: 1000.2 });
    await tap('重新定位');
    // An answer that names the company but holds neither a point nor a radius counts as no area.
    await answer(json({ data: { companyId: 1 } }), 'attence-set-geos/company/1?v=2');
    expect(platform.dialogs.alert).toHaveBeenCalledWith(NO_AREA);
    // A present `disabled` attribute reads as an empty text and an absent one as undefined, so two
    // empty texts mean both buttons are disabled.
    expect(wrapper.findAll('.round').map((b) => b.attributes('disabled'))).toEqual(['', '']);
    // 20 metres would turn the badge to 办公地点 if the fix were still followed, so the unchanged 1000
    // below shows that it was dropped.
    distance.mockReturnValue(20);
    views[0].locators[0].onFix!({ ...OFFICE_FIX, address: '北京市朝阳区望京街' });
    await wrapper.vm.$nextTick();
    expect([text('.place-badge'), text('.office .distance'), text('.office .address')]).toEqual(['非办公地点', '未进入考勤范围 仍距1000米', OFFICE_FIX.address]);
    // The one call is from the opening; neither the failed 重新定位 nor the later fix draws the area
    // again.
    expect(views[0].showArea).toHaveBeenCalledTimes(1);
  });

  it('shows 定位失败 when the phone gives no position, and refuses the office clock-in', async () => {
    const { text, clockIn, platform } = await open({ fix: null });
    // Only the office panel tells of the failure. The out panel keeps its prompt, since its place
    // is picked from the list.
    expect([text('.place-badge'), text('.office .address'), text('.out-address')]).toEqual(['非办公地点', '定位失败', '选择地点 >']);
    await clockIn('office');
    expect(platform.dialogs.alert).toHaveBeenCalledWith(NOT_IN_AREA);
  });

  it('tells a person whose company has no area so, draws no map, disables both buttons and sends nothing', async () => {
    const { platform, views, pending, clockIn, wrapper } = await open({ geo: undefined });
    expect(platform.dialogs.alert).toHaveBeenCalledWith(NO_AREA);
    expect(views).toHaveLength(0);
    expect(wrapper.findAll('.round').map((b) => b.attributes('disabled'))).toEqual(['', '']);
    await clockIn('office');
    await clockIn('out');
    // Covers more than the two taps: the query for today's records, which an opening with an area
    // sends, is not made either.
    expect(pending).toHaveLength(0);
  });

  it('sends the picked place, the note and the photo out of office, then offers 添加备注 again', async () => {
    const { call, clockIn, answerSign, signRequests, wrapper } = await open();
    // The full address comes first and the short name second: the panel shows the name, while the
    // record carries the address.
    await call('freshAddress', '北京市朝阳区望京科创中心', '望京科创中心');
    await call('freshNote', '拜访客户', '/files/a.jpg');
    expect(wrapper.find('.out-address').text()).toBe('望京科创中心 >');
    expect(wrapper.find('.note-text').text()).toBe('拜访客户');
    await clockIn('out');
    expect(signRequests()[0].sent).toMatchObject({ signType: OUT, signPlace: '北京市朝阳区望京科创中心', remark: '拜访客户', picUrl: '/files/a.jpg' });
    // Once the record is accepted the note moves into the timeline and the button is cleared, so
    // the next out record does not carry the old remark.
    await answerSign(json({ signTime: '2026-03-02 09:00:04' }));
    expect(wrapper.find('.out .timeline').text()).toContain('拜访客户');
    expect(wrapper.findAll('.out button').map((b) => b.text())).toContain('添加备注');
  });

  it('writes the note and photo for the note screen and opens it', async () => {
    const { call, tap, memory } = await open();
    await call('freshNote', '拜访客户', '');
    // The button that opens the note screen bears the note itself once there is one, so it is
    // found by that text and not by 添加备注.
    await tap('拜访客户');
    // The photo is written even when it is empty, so the note screen cannot pick up one left from
    // before.
    expect([memory.get('clock_note'), memory.get('clock_pic_url')]).toEqual(['拜访客户', '']);
    expect(stack.at(-1)?.address).toBe('clock/note');
  });
});
