// Picture tools: JPEG compression and drawing on a canvas, and addresses for showing local files.
import { files } from './files';
import { withUprightTag } from './orientation';

/** A decoded picture as its pixels are stored, not turned, and the orientation its EXIF gives. */
export interface Picture {
  source: CanvasImageSource;
  width: number;
  height: number;
  orientation: number | undefined;
}

/** How a picture is drawn: at `size`, through the canvas transform `matrix`, onto a surface of `surface`. */
export interface Drawing {
  size: { width: number; height: number };
  surface: { width: number; height: number };
  matrix: [number, number, number, number, number, number];
}

export interface Pictures {
  /**
   * Re-encodes the picture at `source` as a JPEG of the given quality (1 to 100) into `target`,
   * upright as the camera meant it, replacing an older file there.
   */
  compress(source: string, target: string, quality: number): Promise<string>;
  /** Decodes the picture at the path without letting the browser turn it. */
  open(path: string): Promise<Picture>;
  /** Draws the picture, which is used up, and encodes the surface as a JPEG data address at full quality. */
  drawJpeg(picture: Picture, drawing: Drawing): string;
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
  async open(path) {
    const file = files.open(path);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The EXIF reader loads with the first picture; a file it cannot read counts as one without a tag.
    const exifr = await import('exifr');
    const orientation = await exifr.orientation(bytes).catch(() => undefined);
    const source = await createImageBitmap(new Blob([withUprightTag(bytes)], { type: file.type }));
    return { source, width: source.width, height: source.height, orientation };
  },
  drawJpeg(picture, { size, surface, matrix }) {
    const canvas = document.createElement('canvas');
    canvas.width = surface.width;
    canvas.height = surface.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas unavailable');
    context.setTransform(...matrix);
    context.drawImage(picture.source, 0, 0, size.width, size.height);
    if (picture.source instanceof ImageBitmap) picture.source.close();
    return canvas.toDataURL('image/jpeg', 1);
  },
  localUrl(path) {
    const old = shown.get(path);
    if (old) URL.revokeObjectURL(old);
    const url = URL.createObjectURL(files.open(path));
    shown.set(path, url);
    return url;
  },
};
