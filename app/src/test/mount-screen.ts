// Mounts a screen or component in a fresh root window with a Korvane on a fake platform.
// Naming: a screen's test is `<screen>.screen.test.ts` (its plain rules keep `<module>.test.ts`); a shared component's is `<Component>.test.ts`.
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { fakePlatform, type FakeOptions } from '../core/fake-platform';
import { Korvane, KORVANE } from '../core/korvane';
import { bootStack, openWindow, type AppWindow } from '../core/windows';
import type { HttpAnswer } from '../platform/http';
import { nextPaint } from '../platform/viewport';

export interface MountOptions {
  /** The screen window's address, query string included. */
  address?: string;
  /** Store keys the screen is opened with; objects are stored as JSON. */
  store?: Record<string, unknown>;
  platform?: FakeOptions;
  props?: Record<string, unknown>;
  /** The window with this address and id, above the home screen, opens the screen's window. */
  opener?: { address: string; id: string };
}

export async function mountScreen(component: Component, options: MountOptions = {}) {
  const fake = fakePlatform(options.platform);
  for (const [key, value] of Object.entries(options.store ?? {})) {
    fake.memory.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const address = options.address ?? 'news/index';
  const hooks = { onBack: () => undefined, onExit: () => undefined };
  let win: AppWindow;
  let opener: AppWindow | null = null;
  if (options.opener) {
    opener = openWindow(options.opener.address, options.opener.id, bootStack('news/index', hooks));
    win = openWindow(address, undefined, opener);
  } else {
    win = bootStack(address, hooks);
  }
  const korvane = new Korvane(win, fake.platform);
  const wrapper = mount(component, { props: options.props, global: { provide: { [KORVANE as symbol]: korvane } } });
  // As in a browser, the screen's first frame paints: what a screen puts off until then has begun.
  await flushPromises();
  await nextPaint();
  await flushPromises();

  /** The first request sent whose address holds the text; the latest request without one. */
  const request = (part?: string) => {
    const found = part === undefined ? fake.pending.at(-1) : fake.pending.find((p) => p.url.includes(part));
    if (!found) throw new Error(`no request ${part ?? ''} among ${fake.pending.map((p) => p.url).join(', ')}`);
    return found;
  };
  /** Answers that request and lets the screen draw the answer. */
  const answer = async (body: HttpAnswer, part?: string) => {
    request(part).settle(body);
    await flushPromises();
  };
  /** Taps the button with this text or label and lets the screen react. */
  const tap = async (label: string) => {
    const button = wrapper.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label);
    if (!button) throw new Error(`no button ${label}`);
    await button.trigger('click');
    await flushPromises();
  };
  return { ...fake, wrapper, korvane, win, opener, request, answer, tap };
}
