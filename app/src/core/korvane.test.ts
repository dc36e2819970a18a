import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../platform/http';
import { NO_ANSWER } from '../platform/http';
import { fakePlatform, flush } from './fake-platform';
import { Korvane } from './korvane';
import { bootStack, findWindow, stack, topWindow, type AppWindow } from './windows';

let root: AppWindow;
let exit: ReturnType<typeof vi.fn<() => void>>;
// The stack is module state shared by the tests; bootStack empties it and installs fresh hooks, so
// windows left by one test don't reach the next. No history is passed here, so closing a window
// touches no browser entry.
beforeEach(() => {
  exit = vi.fn<() => void>();
  root = bootStack('news/index', { onBack: () => undefined, onExit: exit });
});

describe('requestApiGet', () => {
  // The last column lists the bodies the callback should receive, one per call: [null] means one
  // call with null, [] means no call. A null body is valid JSON, while undefined marks a body that
  // could not be read as JSON, and requestApiGet holds back only the latter.
  it.each<[string, HttpAnswer, unknown[]]>([
    ['JSON null reaches the callback', { ok: true, status: 200, body: null }, [null]],
    ['an empty data wrapper reaches it', { ok: true, status: 200, body: { data: [] } }, [{ data: [] }]],
    ['an HTTP error does not', { ok: false, status: 500, body: { message: 'x' } }, []],
    ['no answer does not', NO_ANSWER, []],
    ['a body that is not JSON does not', { ok: true, status: 200, body: undefined }, []],
  ])('%s', async (_name, answer, calls) => {
    const { platform, pending } = fakePlatform();
    const k = new Korvane(root, platform);
    const callback = vi.fn();
    k.requestApiGet('app-configs/1', {}, callback);
    pending[0].settle(answer);
    await flush();
    expect(callback.mock.calls).toEqual(calls.map((c) => [c]));
  });

  it('sends the query after the path and adds nothing for the empty parameter object', () => {
    const { platform, pending } = fakePlatform();
    const k = new Korvane(root, platform);
    k.requestApiGet('vacations/', { v: 2 }, () => undefined);
    k.requestApiGet('employees/account', {}, () => undefined);
    expect(pending.map((p) => p.url)).toEqual(['/api/vacations/?v=2', '/api/employees/account']);
  });

  it('drops an answer that arrives after its window closed or its screen was replaced', async () => {
    const { platform, pending } = fakePlatform();
    const k = new Korvane(root, platform);
    k.openWebview('setting/index');
    const child = new Korvane(topWindow()!, platform);
    const onClosed = vi.fn();
    const onReplaced = vi.fn();
    child.requestApiGet('vacations/', {}, onClosed);
    k.requestApiGet('employees/account', {}, onReplaced);
    child.closeWebview();
    k.loadWebview('login/index');
    for (const p of pending) p.settle({ ok: true, status: 200, body: {} });
    await flush();
    expect(onClosed).not.toHaveBeenCalled();
    expect(onReplaced).not.toHaveBeenCalled();
  });
});

describe('a read without an answer', () => {
  const OK: HttpAnswer = { ok: true, status: 200, body: { data: 1 } };

  it.each<[string, HttpAnswer, number]>([
    ['no answer offers to ask again', NO_ANSWER, 1],
    ['a refusal stays silent', { ok: false, status: 500, body: { message: 'x' } }, 0],
    ['an answer leaves nothing to ask again', OK, 0],
  ])('%s', async (_name, answer, offered) => {
    const { platform, pending } = fakePlatform();
    const k = new Korvane(root, platform);
    k.requestApiGet('app-configs/1', {}, () => undefined);
    pending[0].settle(answer);
    await flush();
    expect(k.unanswered.value).toHaveLength(offered);
  });

  it('sends each unanswered read again on a retry, and its answer reaches the screen', async () => {
    const { platform, pending } = fakePlatform();
    const k = new Korvane(root, platform);
    const callback = vi.fn();
    k.requestApiGet('employees/:employeeId', { employeeId: 1, v: 2 }, callback);
    pending[0].settle(NO_ANSWER);
    await flush();
    k.retryReads();
    expect(k.unanswered.value).toEqual([]);
    expect(pending.map((p) => p.url)).toEqual(['/api/employees/1?v=2', '/api/employees/1?v=2']);
    pending[1].settle(OK);
    await flush();
    expect(callback).toHaveBeenCalledWith({ data: 1 });
  });

  it('starts the screen afresh once for reads the screen passes over, which ask for everything again', async () => {
    const { platform, pending } = fakePlatform();
    const k = new Korvane(root, platform);
    const answers = [k.read('departments'), k.read('departments/employee/tree/:companyId', { companyId: 1 })];
    k.requestApiGet('vacations/', {}, () => undefined);
    for (const p of pending) p.settle(NO_ANSWER);
    expect(await Promise.all(answers)).toEqual([NO_ANSWER, NO_ANSWER]);
    await flush();
    const screen = root.screen;
    k.retryReads();
    expect(root.screen).toBe(screen + 1);
    expect(pending).toHaveLength(3);
  });
});

describe('an expired session', () => {
  // The status alone makes guard treat an answer as a lost session; the body matters only to a
  // caller that is handed the refusal.
  const refused: HttpAnswer = { ok: false, status: 401, body: { message: '请先登录' } };
  const signedIn = () => {
    const fake = fakePlatform();
    // These are the keys in SESSION_KEYS. The staff name set below is not among them, so it must
    // outlive the clearing.
    for (const key of ['loginAccountKv', 'accountAuthority', 'accountApproval', 'approvalDepartInfo', 'approvalRoutes']) fake.memory.set(key, '{}');
    fake.memory.set('salary_staff_name', '王小明');
    return fake;
  };

  it('clears the session keys and opens the sign-in screen once, however many requests were refused', async () => {
    const { platform, pending, memory } = signedIn();
    const k = new Korvane(root, platform);
    const callback = vi.fn();
    k.requestApiGet('vacations/', { v: 2 }, callback);
    const posted = vi.fn();
    void k.postJson('leave-forms', {}).then(posted);
    void k.getJson('leave-forms/employee/getRemainingOvertimeHours').then(posted);
    for (const p of pending) p.settle(refused);
    await flush();
    expect(stack.map((w) => w.address)).toEqual(['news/index', 'login/index']);
    expect(vi.mocked(platform.dialogs.toast).mock.calls).toEqual([['登录已过期，请重新登录']]);
    expect([...memory.keys()]).toEqual(['salary_staff_name']);
    expect(callback).not.toHaveBeenCalled();
    expect(posted).not.toHaveBeenCalled();
  });

  it.each<[string, (k: Korvane) => Promise<unknown>]>([
    ['the captcha', (k) => k.getJson('kaptcha', { 1: '' })],
    ['the SMS code', (k) => k.postForm('sms/code', {})],
    ['the sign-in', (k) => k.postForm('authentication/sms', {}, { mobile: '13800000001' })],
    ['the version record', (k) => k.getJson('app-configs/1')],
    ['the sign-out', (k) => k.postJson('employees/logout')],
    ['the map service', (k) => k.getMap('v3/place/around', {})],
  ])('leaves a refusal of %s to its caller', async (_name, send) => {
    const { platform, pending, memory } = signedIn();
    const k = new Korvane(root, platform);
    const answered = vi.fn();
    void send(k).then(answered);
    pending[0].settle(refused);
    await flush();
    expect(answered).toHaveBeenCalledWith(refused);
    expect(stack).toHaveLength(1);
    expect(memory.has('loginAccountKv')).toBe(true);
  });
});

describe('questions', () => {
  it('drops an answer given after the screen has gone', async () => {
    let answer: (confirmed: boolean) => void = () => undefined;
    const { platform } = fakePlatform();
    // Keeps the promise's resolve function in answer, so the test can reply after the screen has
    // closed.
    platform.dialogs.confirm = () => new Promise((resolve) => (answer = resolve));
    new Korvane(root, platform).openWebview('login/unregister');
    const screen = new Korvane(topWindow()!, platform);
    const onAnswer = vi.fn();
    void screen.confirm('账号注销将无法恢复，您确认注销账号？', '提示', ['注销', '取消']).then(onAnswer);
    screen.closeWebview();
    answer(true);
    await flush();
    expect(onAnswer).not.toHaveBeenCalled();
  });
});

describe('checkLogin', () => {
  // The sign-in window is stacked, not swapped in, so the caller remains beneath it.
  it('opens the sign-in screen over the caller when nothing is stored', () => {
    const { platform } = fakePlatform();
    const k = new Korvane(root, platform);
    k.checkLogin();
    expect(k.loginAccount).toBeNull();
    expect(stack.map((w) => w.address)).toEqual(['news/index', 'login/index']);
  });

  it('parses the stored record and stays', () => {
    const { platform } = fakePlatform();
    platform.store.setItem('loginAccountKv', JSON.stringify({ id: 101, staffName: '王小明' }));
    const k = new Korvane(root, platform);
    k.checkLogin();
    expect(k.loginAccount).toMatchObject({ id: 101 });
    expect(stack).toHaveLength(1);
  });
});

describe('the back key', () => {
  function bootWithBackKey(closeLayer: () => boolean) {
    let back = () => {};
    // bootStack hands its pop handler to onBack, which stores it in back; calling back later then
    // acts like a press of the back key.
    const history = { replace: vi.fn(), push: vi.fn(), back: vi.fn(), onBack: (handler: () => void) => (back = handler) };
    const onBack = vi.fn();
    const win = bootStack('login/unregister', { onBack, onExit: () => undefined, closeLayer, history });
    // Booting already pushes the root's guard entry. Clearing that call leaves only pushes caused
    // by the back key to be counted.
    history.push.mockClear();
    return { win, onBack, history, back: () => back() };
  }

  it('closes an open layer and leaves the window with its history entry', () => {
    const { onBack, history, back } = bootWithBackKey(() => true);
    back();
    expect(onBack).not.toHaveBeenCalled();
    // The press used up a history entry, so one push must restore it; otherwise the next press
    // would have no entry left to take.
    expect(history.push).toHaveBeenCalledOnce();
  });

  it('reaches the window when no layer is open', () => {
    const { win, onBack, back } = bootWithBackKey(() => false);
    back();
    expect(onBack).toHaveBeenCalledWith(win);
  });
});

describe('toasts and the busy layer', () => {
  // The name picks both the Korvane method and the dialogs mock behind it.
  it.each(['toast', 'showLoading'] as const)('%s does not outlive its screen', (show) => {
    const { platform } = fakePlatform();
    const k = new Korvane(root, platform);
    if (show === 'toast') k.toast('请选择请假类型');
    else k.showLoading();
    // The mock returns the function that closes the layer, which Korvane keeps until dispose calls
    // it.
    const close = vi.mocked(platform.dialogs[show]).mock.results[0].value as () => void;
    expect(close).not.toHaveBeenCalled();
    k.dispose();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('window stack', () => {
  it('stacks, closes back to the window beneath and ends the app with the root', () => {
    const { platform } = fakePlatform();
    const home = new Korvane(root, platform);
    home.openWebview('member/index');
    const member = new Korvane(topWindow()!, platform);
    member.openWebview('setting/index');
    expect(stack.map((w) => w.address)).toEqual(['news/index', 'member/index', 'setting/index']);
    expect(topWindow()!.opener).toBe(stack[1]);
    new Korvane(topWindow()!, platform).closeWebview();
    expect(topWindow()!.address).toBe('member/index');
    member.closeWebview();
    // The root is the only window left, and closing it runs the exit hook instead of uncovering
    // another window.
    home.closeWebview();
    expect(exit).toHaveBeenCalledOnce();
  });

  // The window object stays the same and only its address and screen count change, so the stack
  // doesn't grow.
  it('replaces the screen inside the calling window', () => {
    const { platform } = fakePlatform();
    new Korvane(root, platform).openWebview('member/index');
    const win = topWindow()!;
    new Korvane(win, platform).loadWebview('login/index');
    expect(topWindow()).toBe(win);
    expect(win.address).toBe('login/index');
  });

  it('opens a main screen of the tab bar afresh instead of stacking a second one', () => {
    const { platform } = fakePlatform();
    const home = new Korvane(root, platform);
    home.loginOpenWebview('member/index', 'memberWebview');
    const first = findWindow('memberWebview')!;
    // The root shows news/index but has no id, so the lookup for newsWebview finds nothing and a
    // new window is stacked. The next call does find memberWebview, removes it from the middle and
    // pushes a fresh one on top: three windows, not four.
    new Korvane(first, platform).loginOpenWebview('news/index', 'newsWebview');
    new Korvane(topWindow()!, platform).loginOpenWebview('member/index', 'memberWebview');
    expect(first.alive).toBe(false);
    expect(stack.map((w) => w.id)).toEqual([undefined, 'newsWebview', 'memberWebview']);
  });

  it('runs entry points queued on the opener and on a window found by id, with text unchanged', async () => {
    const { platform } = fakePlatform();
    const home = new Korvane(root, platform);
    home.openWebview('clock/index', 'clock');
    const clock = new Korvane(topWindow()!, platform);
    const freshNote = vi.fn();
    clock.entry('freshNote', freshNote);
    clock.openWebview('clock/note');
    const note = new Korvane(topWindow()!, platform);
    const text = '他说："早到"\n第二行 <b>&amp;</b>';
    // The clock window opened the note, so the lookup by id and opener() lead to the same window.
    // Arguments are passed as values, never built into script text, so quotes, line breaks and
    // markup arrive as they were.
    note.getWindowById('clock')!.call('freshNote', text, '/files/a.jpg');
    note.opener()!.call('freshNote', 'again', '');
    // callEntry defers each call with a zero timeout, so nothing has run yet; the two calls then
    // run in the order they were queued.
    expect(freshNote).not.toHaveBeenCalled();
    await flush();
    expect(freshNote.mock.calls).toEqual([
      [text, '/files/a.jpg'],
      ['again', ''],
    ]);
  });

  it('drops an entry point call to a window that closed before it ran', async () => {
    const { platform } = fakePlatform();
    new Korvane(root, platform).openWebview('member/index');
    const member = new Korvane(topWindow()!, platform);
    const logout = vi.fn();
    member.entry('logout', logout);
    member.openWebview('setting/index');
    const setting = new Korvane(topWindow()!, platform);
    // The call must be queued before the member window closes, since opener() gives null
    // afterwards. The window's alive flag is read again when the timer fires, and that drops the
    // call.
    setting.opener()!.call('logout');
    member.closeWebview();
    await flush();
    expect(logout).not.toHaveBeenCalled();
  });
});
