/*
 * Follows the address of the member screen's avatar from the stored one, through the default
 * portrait after a load error, to a new one handed in by updateImg. The stored and the new address
 * carry the suffix that avatarThumb adds.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { flush } from '../../core/fake-platform';
import { callEntry } from '../../core/windows';
import { mountScreen } from '../../test/mount-screen';
import Member from './index.vue';

const account = { id: 101, staffName: '王小明', idCard: '110105199001010010', sex: '男', avatarUrl: '/files/gone.jpg', company: { id: 1, name: '云帆人力示范科技有限公司' } };

describe('the avatar', () => {
  it('shows the default portrait when its address does not load, and a new avatar again after an upload', async () => {
    const { wrapper, win } = await mountScreen(Member, { address: 'member/index', store: { loginAccountKv: account } });
    const avatar = () => wrapper.get('img.avatar');
    expect(avatar().attributes('src')).toBe('/files/gone.jpg?x-oss-process=image/resize,l_150');
    await avatar().trigger('error');
    expect(avatar().attributes('src')).toBe(config.defaultPortrait);

    // The portrait is on show because of the error, so the new address also has to end that
    // fallback.
    callEntry(win, 'updateImg', ['/files/new.jpg']);
    await flush();
    expect(avatar().attributes('src')).toBe('/files/new.jpg?x-oss-process=image/resize,l_150');
  });
});
