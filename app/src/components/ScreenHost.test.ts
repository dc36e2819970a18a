/*
 * Mounts the host with a load function whose first call rejects or never settles, then checks that
 * the failure text appears and that a tap on the button runs the same function again and shows its
 * page.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { config } from '../config';
import { bootStack, type Screen } from '../core/windows';
import ScreenHost from './ScreenHost.vue';

const Page = defineComponent(() => () => h('p', '请假'));
const never = () => new Promise<Component>(() => undefined);

function host(load: Screen['load']) {
  const win = bootStack('ask_for_leave/detail', { onBack: () => undefined, onExit: () => undefined });
  const screen: Screen = { title: '请假', topBar: true, askOnBack: false, load };
  return mount(ScreenHost, { props: { win, screen } });
}

describe('a screen whose code does not load', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    ['gets no answer in time', never],
  ])('%s: it says so and loads again on a tap', async (_name, first) => {
    // Faked before the mount, so that a timeout started while mounting runs on the clock that the
    // test moves forward.
    vi.useFakeTimers();
    // The first call uses up `first`; the second, from the tap, gets the page.
    const load = vi.fn<Screen['load']>().mockImplementationOnce(first).mockResolvedValue(Page);
    const wrapper = host(load);
    await vi.advanceTimersByTimeAsync(config.httpTimeoutMs);
    expect(wrapper.text()).toBe('加载失败，点击重试');
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toBe('请假');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
