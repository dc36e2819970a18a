// How a picked picture is made into an avatar: its size, and the turn its EXIF orientation asks for.
import type { Drawing, Pictures } from '../../platform/picture';

export interface Size {
  width: number;
  height: number;
}

const TARGET_WIDTH = 480;
const MAX_HEIGHT = 1334;

/** 480 wide at the picture's proportions; a picture too tall for that is made 1334 high instead. */
export function targetSize(width: number, height: number): Size {
  const tall = (TARGET_WIDTH * height) / width;
  if (tall <= MAX_HEIGHT) return { width: TARGET_WIDTH, height: Math.ceil(tall) };
  return { width: Math.ceil((MAX_HEIGHT * width) / height), height: MAX_HEIGHT };
}

/**
 * Draws the picture at the size, turned as the orientation says: 6 a quarter clockwise and 8 a quarter
 * counter-clockwise, on a surface with width and height swapped; 3 half a turn. Any other value, the
 * mirrored ones included, and none at all draw it as it is.
 */
export function drawingFor(orientation: number | undefined, size: Size): Drawing {
  const { width: w, height: h } = size;
  switch (orientation) {
    case 6:
      return { size, surface: { width: h, height: w }, matrix: [0, 1, -1, 0, h, 0] };
    case 3:
      return { size, surface: size, matrix: [-1, 0, 0, -1, w, h] };
    case 8:
      return { size, surface: { width: h, height: w }, matrix: [0, -1, 1, 0, 0, w] };
    default:
      return { size, surface: size, matrix: [1, 0, 0, 1, 0, 0] };
  }
}

/** The picture at the path, upright and at the target size, as a JPEG data address. */
export async function preparePicture(pictures: Pictures, path: string): Promise<string> {
  const picture = await pictures.open(path);
  return pictures.drawJpeg(picture, drawingFor(picture.orientation, targetSize(picture.width, picture.height)));
}
