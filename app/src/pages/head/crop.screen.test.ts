import { describe, expect, it, vi } from 'vitest';
import { CROPPED, flush } from '../../core/fake-platform';
import { stack } from '../../core/windows';
import { mountScreen } from '../../test/mount-screen';
import Crop from './crop.vue';

const PREPARED = '_doc/head/prepared.jpg';

async function open() {
  const screen = await mountScreen(Crop, {
    address: 'head/crop',
    opener: { address: 'head/index', id: 'headinfo' },
    store: { head_crop_picture: PREPARED },
  });
  const updateHeadImg = vi.fn();
  // Set after mounting but before any tap, so the spy is in place when the screen hands its crop
  // back.
  screen.opener!.entries.set('updateHeadImg', updateHeadImg);
  return { ...screen, updateHeadImg };
}

describe('crop screen', () => {
  it('crops the picture it was opened with and hands the crop to the avatar screen', async () => {
    const { croppers, tap, updateHeadImg, win } = await open();
    expect(croppers).toEqual([`blob:${PREPARED}`]);
    await tap('选择');
    await flush();
    // Polled, because the hand-over may land later than one flush.
    await vi.waitFor(() => expect(updateHeadImg).toHaveBeenCalledWith(CROPPED));
    expect(win.alive).toBe(false);
    expect(stack.at(-1)?.address).toBe('head/index');
  });

  it('closes on 取消 and hands nothing back', async () => {
    const { tap, updateHeadImg, win } = await open();
    await tap('取消');
    await flush();
    expect(updateHeadImg).not.toHaveBeenCalled();
    expect(win.alive).toBe(false);
  });
});
