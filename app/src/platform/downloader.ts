// Downloads into the app's private storage and hands a package to the system's installer.
import { readFile, writeFile } from './files';

export interface Download {
  status: number;
  path: string;
}

export async function download(url: string, folder: string): Promise<Download> {
  const name = url.split('?')[0].split('/').pop() || 'download';
  try {
    const response = await fetch(url);
    if (response.status !== 200) return { status: response.status, path: '' };
    return { status: 200, path: writeFile(folder + name, await response.blob()) };
  } catch {
    return { status: 0, path: '' };
  }
}

/** The browser's download is how a package reaches the installer from a web page. */
export function install(path: string) {
  const blob = readFile(path);
  if (!blob) return;
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = path.split('/').pop() ?? 'package';
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}
