/*
 * Drives the avatar screen through its two halves: picking a picture, which is prepared and passed
 * to the crop screen, and uploading the crop that comes back. The helpers returned by open play
 * the neighbours: the gallery that answers a pick, the crop screen that calls updateHeadImg, and
 * the member screen whose updateImg entry is a spy. Service answers are given by hand, so a test
 * can look at the screen before and after each one.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { CROPPED, flush, json } from '../../core/fake-platform';
import { callEntry, stack } from '../../core/windows';
import type { HttpAnswer } from '../../platform/http';
import { mountScreen } from '../../test/mount-screen';
import Head from './index.vue';

const PICKED = '_doc/head/IMG_0001.jpg';
const area = { longitude: 116.481488, latitude: 39.990464, radius: 200 };
const account = {
  id: 101,
  staffName: '王小明',
  avatarUrl: '/files/old.jpg',
  company: { id: 1, name: '云帆人力示范科技有限公司', introduction: '', createTime: '', updateTime: '' },
  department: { id: 31, name: '前端组' },
  attenceSetGeo: area,
};

/**
 * Leaving the argument out stores the full account, while null opens with an empty store: a
 * default value applies to undefined alone, so null gets through to the check below.
 */
async function open(stored: unknown = account) {
  const screen = await mountScreen(Head, {
    address: 'head/index',
    opener: { address: 'member/index', id: 'memberWebview' },
    store: stored ? { loginAccountKv: stored } : {},
  });
  const updateImg = vi.fn();
  screen.opener!.entries.set('updateImg', updateImg);
  // A function rather than a value, so each call reads the address the page shows at that moment,
  // before or after a crop arrives.
  const avatar = () => screen.wrapper.get('img.avatar').attributes('src');
  /** The gallery hands back a picture, which is prepared and shown on the crop screen. */
  const pick = async () => {
    screen.platform.files.write(PICKED, new Blob(['jpeg']));
    // Set per pick, not in open, so a test that taps without calling pick gets the fake's own
    // answer instead of this path.
    vi.mocked(screen.platform.camera.pickPicture).mockResolvedValue(PICKED);
    await screen.tap('修改头像');
  };
  /** The crop screen hands back its picture, which goes up at once. */
  const cropped = async () => {
    // Calls the entry on the avatar window directly. No crop screen is opened, which keeps the
    // upload tests independent of picking and preparing.
    callEntry(screen.win, 'updateHeadImg', [CROPPED]);
    await flush();
  };
  return { ...screen, updateImg, avatar, pick, cropped };
}

describe('avatar screen', () => {
  it.each([
    ['the avatar at full size', '/files/old.jpg', '/files/old.jpg'],
    ['the default portrait without one', null, config.defaultPortrait],
  ])('starts with %s, a usable button and no notice', async (_, avatarUrl, shown) => {
    const { avatar, wrapper } = await open({ ...account, avatarUrl });
    expect(avatar()).toBe(shown);
    expect(wrapper.get('button').attributes('disabled')).toBeUndefined();
    // The notice stays in the page and is hidden by style, so the check reads its style instead of
    // expecting the element to be missing.
    expect(wrapper.get('.notice').attributes('style')).toContain('display: none');
  });

  it('prepares the picked picture while waiting and opens the crop screen on it', async () => {
    const { pick, platform, memory } = await open();
    await pick();
    expect(platform.camera.pickPicture).toHaveBeenCalledWith('_doc/head/');
    expect(platform.dialogs.showLoading).toHaveBeenCalledWith('加载中......');
    expect(platform.dialogs.hideLoading).toHaveBeenCalled();
    // The fake picture is 4000 × 3000 with orientation 6: drawn turned, on a surface taller than wide.
    expect(platform.pictures.drawJpeg).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ surface: { width: 1500, height: 2000 } }));
    expect(stack.at(-1)?.address).toBe('head/crop');
    // The crop screen gets the prepared picture, not the picked one.
    const prepared = platform.files.open(memory.get('head_crop_picture')!);
    expect(prepared.type).toBe('image/jpeg');
    // The fake's JPEG holds its surface size as JSON text. The picked file holds only the word
    // jpeg, so parsing this text also proves that the picked file was not passed on.
    expect(JSON.parse(await prepared.text())).toEqual({ width: 1500, height: 2000 });
  });

  it('does nothing when the pick is cancelled', async () => {
    const { tap, platform } = await open();
    // Taps the button without the pick helper, so no path has been set for the gallery to return.
    await tap('修改头像');
    expect(platform.pictures.open).not.toHaveBeenCalled();
    expect(stack.at(-1)?.address).toBe('head/index');
  });

  it('toasts, and opens no crop screen, for a picture it cannot read', async () => {
    const { pick, platform } = await open();
    // The pick itself succeeds and opening the picture fails, so the loading notice must still be
    // taken down on the error path.
    vi.mocked(platform.pictures.open).mockRejectedValue(new Error('decode'));
    await pick();
    expect(platform.dialogs.hideLoading).toHaveBeenCalled();
    expect(platform.dialogs.toast).toHaveBeenCalledWith('头像上传失败，请稍后再试');
    expect(stack.at(-1)?.address).toBe('head/index');
  });

  it('sends nothing without a signed-in record', async () => {
    const { tap, platform, pending } = await open(null);
    await tap('修改头像');
    expect(platform.camera.pickPicture).not.toHaveBeenCalled();
    expect(pending).toHaveLength(0);
  });
});

describe('upload of the cropped picture', () => {
  it('shows it, sends it as the file of the employee and stores the answer completed as at sign-in', async () => {
    const { cropped, avatar, request, answer, platform, memory, updateImg, win } = await open();
    await cropped();
    expect(avatar()).toBe(CROPPED);
    expect(platform.dialogs.showLoading).toHaveBeenCalled();
    // Worked out after the upload has gone out, so the names agree only while the platform's clock
    // gives the same time for both readings.
    const name = `${platform.now().getTime()}.jpg`;
    expect(request()).toMatchObject({ url: '/api/employees/avatar?id=101', sent: { fileName: name } });
    expect(await (request().sent as { file: Blob }).file.text()).toBe('cropped');

    // The answer has a null department and a company without geo, the two gaps that must be filled
    // before the record is stored.
    const record = { ...account, avatarUrl: '/files/new.jpg', department: null, company: { ...account.company } };
    await answer(json(record));
    await flush();
    expect(platform.dialogs.hideLoading).toHaveBeenCalled();
    // Null department becomes one with an empty id and name, and the company gains geo from the
    // record's own attenceSetGeo. Storing the bare answer would fail on both.
    expect(JSON.parse(memory.get('loginAccountKv')!)).toEqual({
      ...record,
      department: { id: '', name: '' },
      company: { ...account.company, geo: area },
    });
    // The opener gets the service's address for the new avatar, not the local crop that the screen
    // showed while sending.
    await vi.waitFor(() => expect(updateImg).toHaveBeenCalledWith('/files/new.jpg'));
    expect(win.alive).toBe(false);
    expect(platform.dialogs.alert).toHaveBeenCalledWith('头像更新成功');
  });

  // Status 0 with no body stands for a request that got no answer. All three cases expect the same
  // toast, so the service's own message in the refusal is not shown.
  it.each<[string, HttpAnswer]>([
    ['a refusal', { ok: false, status: 400, body: { message: '只能上传图片' } }],
    ['a service failure', { ok: false, status: 500, body: { message: 'Internal Server Error' } }],
    ['no answer', { ok: false, status: 0, body: undefined }],
  ])('after %s toasts, keeps the screen and the stored record, and can send again', async (_, failure) => {
    const { cropped, answer, platform, memory, updateImg, win, pending } = await open();
    await cropped();
    await answer(failure);
    expect(platform.dialogs.hideLoading).toHaveBeenCalled();
    expect(platform.dialogs.toast).toHaveBeenCalledWith('头像上传失败，请稍后再试');
    expect(JSON.parse(memory.get('loginAccountKv')!)).toEqual(account);
    expect(updateImg).not.toHaveBeenCalled();
    expect(win.alive).toBe(true);
    expect(platform.dialogs.alert).not.toHaveBeenCalled();

    // The count includes the first request, already answered, so two means that the failure did
    // not block a second upload.
    await cropped();
    expect(pending).toHaveLength(2);
  });
});
