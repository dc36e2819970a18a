/*
 * Drives the note screen from the note and photo in the store to the hand-over in the opener's
 * freshNote entry. A new photo passes through the fake camera, file store and compression, and is
 * uploaded only on 确定; the tests answer that upload themselves. Success is read from the freshNote
 * call and the opener on top of the stack, failure from a toast with the note screen still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, json } from '../../core/fake-platform';
import { stack } from '../../core/windows';
import type { HttpAnswer } from '../../platform/http';
import { mountScreen } from '../../test/mount-screen';
import { CLOCK_WINDOW_ID } from './clock';
import Note from './note.vue';

/**
 * The file name a.jpg comes back in the compressed copy's path and in the upload's file name.
 */
const PHOTO = '_doc/camera/a.jpg';

async function open(store: { clock_note: string; clock_pic_url: string } = { clock_note: '拜访客户', clock_pic_url: '' }) {
  const screen = await mountScreen(Note, { address: 'clock/note', opener: { address: 'clock/index', id: CLOCK_WINDOW_ID }, store });
  const freshNote = vi.fn();
  screen.opener!.entries.set('freshNote', freshNote);
  /** The camera hands back a photo at this path; `saved` says whether its file is there. */
  const shoot = async (saved = true) => {
    // With saved false the camera still returns the path, but no file lies there, so reading it
    // fails.
    if (saved) screen.platform.files.write(PHOTO, new Blob(['jpeg']));
    vi.mocked(screen.platform.camera.takePhoto).mockResolvedValue(PHOTO);
    await screen.tap('拍照');
  };
  // Leave out the upload answer where no request is expected.
  const confirm = async (upload?: HttpAnswer) => {
    await screen.tap('确定');
    if (upload) await screen.answer(upload, 'upload-img');
    await flush();
  };
  // Reading an attribute of a missing element throws, so the img has to be there even before a
  // photo is taken.
  const picture = () => screen.wrapper.find('.picture img').attributes('src');
  return { ...screen, freshNote, shoot, confirm, picture };
}

describe('note screen', () => {
  it('starts from the note and photo it was opened with', async () => {
    const { wrapper, picture } = await open({ clock_note: '拜访客户', clock_pic_url: '/files/old.jpg' });
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('拜访客户');
    expect(picture()).toBe('/files/old.jpg');
  });

  it('hands the trimmed note and the photo it had back without an upload, and closes', async () => {
    const { wrapper, confirm, freshNote, pending } = await open({ clock_note: '', clock_pic_url: '/files/old.jpg' });
    await wrapper.find('textarea').setValue('  改约下午  ');
    await confirm();
    // The photo came from the store and was not taken here, so its address goes back as it was.
    expect(pending).toHaveLength(0);
    await vi.waitFor(() => expect(freshNote).toHaveBeenCalledWith('改约下午', '/files/old.jpg'));
    expect(stack.at(-1)?.address).toBe('clock/index');
  });

  it('compresses a new photo, shows it, uploads it on 确定 and hands back its address', async () => {
    const { shoot, confirm, picture, platform, pending, freshNote } = await open();
    await shoot();
    expect(platform.camera.takePhoto).toHaveBeenCalledWith('_doc/camera/');
    expect(platform.pictures.compress).toHaveBeenCalledWith(PHOTO, '_doc/upload/a.jpg', 20);
    // The preview shows the compressed copy, the same file that is uploaded, not the camera's
    // original.
    expect(picture()).toBe('blob:_doc/upload/a.jpg');
    await confirm(json({ data: { picUrl: '/files/new.jpg' } }));
    // The array's length is compared too, so exactly one request was made; members not named here
    // are ignored.
    expect(pending).toMatchObject([{ url: '/api/upload-img', sent: { fileName: 'a.jpg' } }]);
    await vi.waitFor(() => expect(freshNote).toHaveBeenCalledWith('拜访客户', '/files/new.jpg'));
    expect(stack.at(-1)?.address).toBe('clock/index');
  });

  // The second case is a successful answer that lacks picUrl: success alone is not enough to
  // close. The refusal's own message "x" is not shown, both cases give the same toast.
  it.each<[string, HttpAnswer]>([
    ['a refused upload', { ok: false, status: 413, body: { message: 'x' } }],
    ['an answer without an address', json({ data: {} })],
  ])('after %s tells so and stays open', async (_case, upload) => {
    const { shoot, confirm, platform, freshNote } = await open();
    await shoot();
    await confirm(upload);
    expect(platform.dialogs.toast).toHaveBeenCalledWith('上传失败，请稍后再试');
    expect(freshNote).not.toHaveBeenCalled();
    expect(stack.at(-1)?.address).toBe('clock/note');
  });

  it('sends one upload for two quick taps on 确定', async () => {
    const { shoot, tap, pending } = await open();
    await shoot();
    await tap('确定');
    // The first upload is still unanswered at this tap, which is what must hold the second one
    // back.
    await tap('确定');
    expect(pending).toHaveLength(1);
  });

  // The first row fails for want of the file, the second has its file but compression rejects
  // once.
  it.each([
    ['a photo file that cannot be read', false, undefined, `读取拍照文件错误：文件不存在：${PHOTO}`],
    ['a failed compression', true, new Error('canvas'), '压缩图片失败，请稍候再试'],
  ])('tells of %s and keeps the picture', async (_case, saved, failure, message) => {
    const { shoot, platform, picture } = await open();
    if (failure) vi.mocked(platform.pictures.compress).mockRejectedValueOnce(failure);
    // Taken before the shot, so the comparison proves that a failed photo does not replace the
    // picture.
    const before = picture();
    await shoot(saved);
    expect(platform.dialogs.toast).toHaveBeenCalledWith(message);
    expect(picture()).toBe(before);
  });

  it('changes nothing when the camera is cancelled', async () => {
    const { tap, platform, picture } = await open();
    const before = picture();
    // Taps without shoot, so no photo path is set up and the fake camera's default answer stands
    // for a cancelled one.
    await tap('拍照');
    expect(platform.pictures.compress).not.toHaveBeenCalled();
    expect(picture()).toBe(before);
  });
});
