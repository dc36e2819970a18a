/*
 * Mounts the settings screen over an opener window on a fake platform and drives its sign-out. The
 * helper `open` fills the store with a signed-in account, puts a spy into the opener's `logout`
 * entry and returns `signOut`, which taps the cell and flushes. The request stays pending until a
 * test settles it, so the state before the service answers and the state after it are checked
 * apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, json } from '../../core/fake-platform';
import { NO_ANSWER, type HttpAnswer } from '../../platform/http';
import { mountScreen } from '../../test/mount-screen';
import Setting from './index.vue';

const signedIn = { loginAccountKv: { id: 101, staffName: '王小明' }, accountAuthority: '', salary_staff_name: '王小明' };

async function open(confirmed = true) {
  const screen = await mountScreen(Setting, {
    address: 'setting/index',
    opener: { address: 'member/index', id: 'member' },
    store: signedIn,
    platform: { confirmed },
  });
  const logout = vi.fn();
  // The entry is added after mounting, so the screen has to find it in the opener when it signs
  // out, not while it starts.
  screen.opener!.entries.set('logout', logout);
  const signOut = async () => {
    await screen.wrapper.findAll('.van-cell').find((cell) => cell.text() === '退出登录')!.trigger('click');
    await flush();
  };
  return { ...screen, logout, signOut };
}

describe('sign-out', () => {
  it.each<[string, HttpAnswer]>([
    ['ends the session', json({ message: 'ok' })],
    ['finds the session already ended', { ok: false, status: 401, body: { message: '请先登录' } }],
    ['fails', { ok: false, status: 500, body: { message: 'Internal Server Error' } }],
    ['does not answer', NO_ANSWER],
  ])('signs the phone out at once and tells the service, whose answer, when it %s, changes nothing', async (_case, reply) => {
    const { signOut, request, answer, memory, logout, win, platform } = await open();
    await signOut();
    expect(request('employees/logout').url).toBe('/api/employees/logout');
    await vi.waitFor(() => expect(logout).toHaveBeenCalledOnce());
    expect(memory.size).toBe(0);
    expect(win.alive).toBe(false);

    // One key written before the late answer stands for a new sign-in: a second clearing of the
    // store on that answer would remove it and fail the key check below.
    memory.set('loginAccountKv', '{"id":102}');
    await answer(reply, 'employees/logout');
    await flush();
    expect(logout).toHaveBeenCalledOnce();
    expect([...memory.keys()]).toEqual(['loginAccountKv']);
    expect(platform.dialogs.toast).not.toHaveBeenCalled();
  });

  it('sends nothing and keeps the store when the question is cancelled', async () => {
    const { signOut, pending, memory, logout, win } = await open(false);
    await signOut();
    expect(pending).toEqual([]);
    // Nothing was added or removed: the store still holds as many keys as it was filled with.
    expect(memory.size).toBe(Object.keys(signedIn).length);
    expect(logout).not.toHaveBeenCalled();
    expect(win.alive).toBe(true);
  });
});
