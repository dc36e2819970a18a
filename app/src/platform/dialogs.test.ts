import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { dialogs } from './dialogs';
import { layers } from './layers';

/** Lets the kit's overlays finish loading and show whatever is still to be shown. */
async function kitLoaded() {
  await import('./overlays');
  await flushPromises();
}

const shownText = () => document.body.textContent ?? '';

// The kit loads with the first overlay; what was closed before it could show must not show after.
describe('an overlay closed before the kit showed it', () => {
  it.each([
    ['a toast left open shows', (message: string) => void dialogs.toast(message), true],
    ['a toast closed by its closer', (message: string) => dialogs.toast(message)(), false],
    ['a busy layer closed by its closer', (message: string) => dialogs.showLoading(message)(), false],
    ['a busy layer hidden', (message: string) => (dialogs.showLoading(message), dialogs.hideLoading()), false],
  ])('%s', async (_name, act, shown) => {
    const message = `提示${Math.random()}`;
    act(message);
    await kitLoaded();
    expect(shownText().includes(message)).toBe(shown);
  });

  it('a question closed by the back key answers no and never shows', async () => {
    const message = `问题${Math.random()}`;
    const answered = dialogs.confirm(message);
    expect(layers.closeTop()).toBe(true);
    await kitLoaded();
    await expect(answered).resolves.toBe(false);
    expect(shownText()).not.toContain(message);
    expect(layers.closeTop()).toBe(false);
  });
});
