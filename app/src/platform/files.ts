// The app's private document folder: files kept in memory for this run of the app, by path.
const files = new Map<string, Blob>();

export function writeFile(path: string, blob: Blob): string {
  files.set(path, blob);
  return path;
}

export function readFile(path: string): Blob | undefined {
  return files.get(path);
}

export function dataUrlToBlob(dataUrl: string): Blob {
  const [head, data] = dataUrl.split(',', 2);
  const mime = /data:([^;]+)/.exec(head)?.[1] ?? 'application/octet-stream';
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: mime });
}
