// Picture tools: JPEG compression on a canvas, and addresses for showing local files.
import { readFile, writeFile } from './files';

/** The local file at the path; throws when there is none. */
export function localFile(path: string): Blob {
  const blob = readFile(path);
  if (!blob) throw new Error(`文件不存在：${path}`);
  return blob;
}

/**
 * Re-encodes the picture at `source` as a JPEG of the given quality (1 to 100) into `target`,
 * upright as the camera meant it, replacing an older file there.
 */
export async function compressImage(source: string, target: string, quality: number): Promise<string> {
  const bitmap = await createImageBitmap(localFile(source), { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas unavailable');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  if (!jpeg) throw new Error('JPEG encoding failed');
  return writeFile(target, jpeg);
}

const shown = new Map<string, string>();

/** An address under which the page can show the local file; a newer file at the path gets a new one. */
export function localFileUrl(path: string): string {
  const old = shown.get(path);
  if (old) URL.revokeObjectURL(old);
  const url = URL.createObjectURL(localFile(path));
  shown.set(path, url);
  return url;
}
