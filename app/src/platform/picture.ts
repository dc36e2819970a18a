// Picture tools: JPEG compression on a canvas, and addresses for showing local files.
import { files } from './files';

export interface Pictures {
  /**
   * Re-encodes the picture at `source` as a JPEG of the given quality (1 to 100) into `target`,
   * upright as the camera meant it, replacing an older file there.
   */
  compress(source: string, target: string, quality: number): Promise<string>;
  /** An address under which the page can show the local file; a newer file at the path gets a new one. */
  localUrl(path: string): string;
}

const shown = new Map<string, string>();

export const pictures: Pictures = {
  async compress(source, target, quality) {
    const bitmap = await createImageBitmap(files.open(source), { imageOrientation: 'from-image' });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas unavailable');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!jpeg) throw new Error('JPEG encoding failed');
    return files.write(target, jpeg);
  },
  localUrl(path) {
    const old = shown.get(path);
    if (old) URL.revokeObjectURL(old);
    const url = URL.createObjectURL(files.open(path));
    shown.set(path, url);
    return url;
  },
};
