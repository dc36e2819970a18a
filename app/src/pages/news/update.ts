// Offers the newest version when the service names another one than this build's.
import { config } from '../../config';
import type { Korvane } from '../../core/korvane';
import { fetchAppVersion } from './api';

/**
 * Asks for the version, then for the user's consent, and only then fetches anything. Android
 * downloads and installs the package itself; other systems are handed to the browser.
 */
export function checkUpdate(k: Korvane) {
  const { runtime, downloader } = k.platform;
  if (runtime.userAgent().includes('StreamApp')) return;
  fetchAppVersion(k, (answer) => {
    const version = answer?.value;
    // An undefined version comes from an answer of JSON null. Any other difference counts, so the
    // service can also offer an older version.
    if (version === undefined || version === runtime.versionName) return;
    void k.confirm('当前有新的版本可以升级', '', ['立即更新', '取消']).then((confirmed) => {
      if (!confirmed) return;
      const os = runtime.osName();
      const url = config.updateInfo[os]?.url ?? '';
      if (os !== 'Android') {
        k.browser(url);
        return;
      }
      k.showWaiting('下载版本升级文件包...');
      void downloader.download(url.replace('VERSION_NUM', version), '_doc/update/').then((result) => {
        // Hidden before the outcome is known, so the message covers neither the installer nor the
        // alert.
        k.hideLoading();
        if (result.status === 200) downloader.install(result.path);
        else k.alert('下载版本升级文件包失败！');
      });
    });
  });
}
