// Downloads into the app's private storage and hands a package to the system's installer.
import { files } from './files';

export interface Download {
  status: number;
  path: string;
}

export interface Downloader {
  download(url: string, folder: string): Promise<Download>;
  install(path: string): void;
}

export const downloader: Downloader = {
  async download(url, folder) {
    const name = url.split('?')[0].split('/').pop() || 'download';
    try {
      const response = await fetch(url);
      if (response.status !== 200) return { status: response.status, path: '' };
      return { status: 200, path: files.write(folder + name, await response.blob()) };
    } catch {
      return { status: 0, path: '' };
    }
  },
  /** The browser's download is how a package reaches the installer from a web page. */
  install(path) {
    let blob: Blob;
    try {
      blob = files.open(path);
    } catch {
      return;
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = path.split('/').pop() ?? 'package';
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  },
};
