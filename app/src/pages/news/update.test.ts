/*
 * Runs checkUpdate against a fake platform and checks what follows from the version the service
 * names. Each case answers the one version request, lets the promises settle and then looks at the
 * dialogs, the browser or the downloader. The cases cover when the user is asked, the two ways of
 * fetching the new version, a refusal, and the host in which no check is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, flush, json } from '../../core/fake-platform';
import { Korvane } from '../../core/korvane';
import { bootStack } from '../../core/windows';
import { checkUpdate } from './update';

let root: ReturnType<typeof bootStack>;
// A fresh window stack for each test, so no window state is carried over.
beforeEach(() => {
  root = bootStack('news/index', { onBack: () => undefined, onExit: () => undefined });
});

/**
 * Runs one check to its end; an undefined value stands for an answer of JSON null.
 */
async function check(value: unknown, options: Parameters<typeof fakePlatform>[0] = {}) {
  const fake = fakePlatform(options);
  checkUpdate(new Korvane(root, fake.platform));
  // The optional call matters for the stream-app case, where there is no request to settle.
  fake.pending[0]?.settle(json(value === undefined ? null : { id: 1, value }));
  // The dialog's answer is itself a promise that starts only after the request's answer is
  // handled, so the queue is flushed twice.
  await flush();
  await flush();
  return fake;
}

describe('update check', () => {
  // Versions are compared for equality, not by order, so 0.9.9 is offered to a 1.0.0 build just as
  // 1.0.1 is.
  it.each([
    ['the same version', '1.0.0', false],
    ['a higher version', '1.0.1', true],
    ['a lower version', '0.9.9', true],
    ['an answer of JSON null', undefined, false],
  ])('%s', async (_name, value, asks) => {
    const { platform } = await check(value);
    expect(platform.dialogs.confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('opens the download address in the browser outside Android', async () => {
    const { platform } = await check('1.0.1');
    expect(platform.dialogs.confirm).toHaveBeenCalledWith('当前有新的版本可以升级', '', ['立即更新', '取消']);
    expect(platform.runtime.openBrowser).toHaveBeenCalledOnce();
  });

  it.each([
    ['installs the package it downloaded', { status: 200, path: '_doc/update/obrin-1.0.1.apk' }, 1, 0],
    ['tells of a failed download', { status: 404, path: '' }, 0, 1],
  ])('on Android downloads the named version and %s', async (_case, result, installs, alerts) => {
    const fake = fakePlatform({ osName: 'Android' });
    vi.mocked(fake.platform.downloader.download).mockResolvedValue(result);
    checkUpdate(new Korvane(root, fake.platform));
    fake.pending[0].settle(json({ id: 1, value: '1.0.1' }));
    await flush();
    await flush();
    const { downloader, dialogs } = fake.platform;
    expect(dialogs.showLoading).toHaveBeenCalledWith('下载版本升级文件包...');
    // The version named by the service has taken its place in the configured address.
    expect(downloader.download).toHaveBeenCalledWith('/download/obrin-1.0.1.apk', '_doc/update/');
    // Expected in both cases: a failed download must not leave the waiting message up.
    expect(dialogs.hideLoading).toHaveBeenCalledOnce();
    expect(vi.mocked(downloader.install).mock.calls).toEqual(installs ? [[result.path]] : []);
    expect(vi.mocked(dialogs.alert).mock.calls).toEqual(alerts ? [['下载版本升级文件包失败！']] : []);
  });

  it('does nothing more on "取消"', async () => {
    const { platform } = await check('1.0.1', { confirmed: false });
    expect(platform.runtime.openBrowser).not.toHaveBeenCalled();
  });

  it('asks nothing inside the stream-app host', async () => {
    const { platform, pending } = await check('1.0.1', { userAgent: 'Mozilla/5.0 StreamApp/1.0' });
    // Not even the request is sent, since the host is checked first.
    expect(pending).toHaveLength(0);
    expect(platform.dialogs.confirm).not.toHaveBeenCalled();
  });
});
