// The app's private document folder: files kept in memory for this run of the app, by path.
export interface Files {
  write(path: string, blob: Blob): string;
  /** The file at the path; throws when there is none. */
  open(path: string): Blob;
  fromDataUrl(dataUrl: string): Blob;
}

export function createFiles(): Files {
  const kept = new Map<string, Blob>();
  return {
    write(path, blob) {
      kept.set(path, blob);
      return path;
    },
    open(path) {
      const blob = kept.get(path);
      if (!blob) throw new Error(`文件不存在：${path}`);
      return blob;
    },
    fromDataUrl(dataUrl) {
      const [head, data] = dataUrl.split(',', 2);
      const mime = /data:([^;]+)/.exec(head)?.[1] ?? 'application/octet-stream';
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      return new Blob([bytes], { type: mime });
    },
  };
}

export const files = createFiles();
