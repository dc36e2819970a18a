/*
 * Mounts the place list above a clock-in opener window and plays the phone and the map service
 * against it. Requests stay pending until a test answers them, so a test decides in which order
 * pages arrive and what the screen shows in between. What the screen hands back is seen through a
 * mock registered among the opener's entries, and closing is seen by the opener being on top of
 * the window stack again.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, json, OFFICE_FIX } from '../../core/fake-platform';
import { stack } from '../../core/windows';
import { mountScreen } from '../../test/mount-screen';
import { CLOCK_WINDOW_ID } from './clock';
import Places from './map.vue';

/**
 * Province and city are equal on purpose: the full address then names 北京市 once. The address member
 * differs from that joined text, so handing over the wrong one would fail the test.
 */
const poi = (name: string, location = '116.48,39.99') => ({ name, address: `${name}地址`, location, pname: '北京市', cityname: '北京市', adname: '朝阳区' });
const page = (...names: string[]) => json({ status: '1', info: 'OK', infocode: '10000', count: String(names.length), pois: names.map((n) => poi(n)) });

/**
 * Without an argument the phone stands at OFFICE_FIX; null is a phone that gives no position.
 */
async function open(fix?: null) {
  const screen = await mountScreen(Places, { address: 'clock/map', opener: { address: 'clock/index', id: CLOCK_WINDOW_ID }, platform: { fix } });
  const freshAddress = vi.fn();
  screen.opener!.entries.set('freshAddress', freshAddress);
  const rows = () => screen.wrapper.findAll('.row .name').map((r) => r.text());
  const line = () => screen.wrapper.find('.loading').text();
  const confirm = async () => {
    await screen.tap('确定');
    await flush();
  };
  return { ...screen, freshAddress, rows, line, confirm };
}

describe('place list', () => {
  it('searches around the fix, marks it and lists the first page', async () => {
    const { pending, answer, rows, line, views } = await open();
    // The comma of the location and the bars between the types must arrive percent-encoded, as %2C
    // and %7C.
    expect(pending.map((p) => p.url)).toEqual([
      `/amap/v3/place/around?key=dev-amap-key&location=${encodeURIComponent(`${OFFICE_FIX.longitude},${OFFICE_FIX.latitude}`)}&radius=300&types=120000%7C100000%7C140000%7C160000&page=1`,
    ]);
    expect(views[0].setMarker).toHaveBeenCalledWith(OFFICE_FIX);
    await answer(page('云帆科技大厦', '望京科创中心'));
    expect([rows(), line()]).toEqual([['云帆科技大厦', '望京科创中心'], '']);
  });

  it('asks for the next page at the end of the page, shows the loading line, then the end of the list', async () => {
    const { answer, scrollToEnd, rows, line } = await open();
    await answer(page('云帆科技大厦'));
    scrollToEnd();
    await flush();
    expect(line()).toBe('正在加载，请稍后......');
    // The second argument picks the pending request by a part of its address. Page 1 held a single
    // place and page 2 is still asked for, so a short page does not end the list; the empty page 3
    // does.
    await answer(page('望京科创中心'), 'page=2');
    expect(rows()).toEqual(['云帆科技大厦', '望京科创中心']);
    scrollToEnd();
    await answer(page(), 'page=3');
    expect([rows(), line()]).toEqual([['云帆科技大厦', '望京科创中心'], '没有更多内容了']);
  });

  it('starts the list afresh with each fix of the locator button, dropping pages asked around an earlier one', async () => {
    const { pending, answer, views, rows, line } = await open();
    await answer(page('云帆科技大厦', '望京科创中心'));
    const button = views[0].locators[0];
    // Both fixes come before any answer, which leaves two first pages pending at once: index 1 for
    // 116.47 and index 2 for 116.46.
    button.onFix!({ ...OFFICE_FIX, longitude: 116.47 });
    button.onFix!({ ...OFFICE_FIX, longitude: 116.46 });
    expect(pending.slice(1).map((p) => new URL(p.url, 'http://phone').searchParams.get('location'))).toEqual([
      `116.47,${OFFICE_FIX.latitude}`,
      `116.46,${OFFICE_FIX.latitude}`,
    ]);
    // The outdated page settles first, when the list is still empty; 望京SOHO must not show up even
    // so.
    pending[1].settle(page('望京SOHO'));
    pending[2].settle(page('望京科创中心', '阜通大厦'));
    await flush();
    expect([rows(), line()]).toEqual([['望京科创中心', '阜通大厦'], '']);
  });

  it('asks for no next page while the first page around a new fix is on its way', async () => {
    const { pending, answer, views, scrollToEnd } = await open();
    await answer(page('云帆科技大厦'));
    views[0].locators[0].onFix!(OFFICE_FIX);
    // The emptied list leaves the page at its end.
    scrollToEnd();
    await flush();
    // A third entry here would be a following page asked for before the new first page had come.
    expect(pending.map((p) => new URL(p.url, 'http://phone').searchParams.get('page'))).toEqual(['1', '1']);
  });

  // The first case is an answer that carries its fault in the body, the second has no body at all;
  // both must also clear the loading line.
  it.each([
    ['a fault of the map service', json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })],
    ['no answer', { ok: false, status: 0, body: undefined }],
  ])('shows nothing after %s', async (_case, failure) => {
    const { answer, rows, line } = await open();
    await answer(failure);
    expect([rows(), line()]).toEqual([[], '']);
  });

  it('asks nothing when the phone gives no position, also at the end of the page', async () => {
    const { pending, scrollToEnd } = await open(null);
    scrollToEnd();
    await flush();
    expect(pending).toHaveLength(0);
  });

  it('marks a tapped place and hands its full address and name to the clock-in screen on 确定', async () => {
    const { answer, wrapper, views, confirm, freshAddress } = await open();
    // The second place lies apart from the default location, so the pan shows which row was
    // tapped; its "40.00" is expected as the number 40.
    await answer(json({ status: '1', pois: [poi('云帆科技大厦'), poi('望京科创中心', '116.47,40.00')] }));
    await wrapper.findAll('.row')[1].trigger('click');
    expect(wrapper.findAll('.row.selected').map((r) => r.find('.name').text())).toEqual(['望京科创中心']);
    expect(views[0].panTo).toHaveBeenCalledWith({ longitude: 116.47, latitude: 40 });
    await confirm();
    // Retries until the call has been made, as the hand-over may come later than the flush in
    // confirm.
    await vi.waitFor(() => expect(freshAddress).toHaveBeenCalledWith('北京市朝阳区望京科创中心', '望京科创中心'));
    expect(stack.at(-1)?.address).toBe('clock/index');
  });

  it('closes on 确定 without a pick and leaves the place as it was', async () => {
    const { answer, confirm, freshAddress } = await open();
    await answer(page('云帆科技大厦'));
    await confirm();
    expect(freshAddress).not.toHaveBeenCalled();
    expect(stack.at(-1)?.address).toBe('clock/index');
  });
});
