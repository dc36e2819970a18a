// How a picked picture is made into an avatar: turned upright at nearly its own resolution for the crop,
// then the crop drawn at the avatar's size.
import type { Drawing, Pictures } from '../../platform/picture';

export interface Size {
  width: number;
  height: number;
}

const TARGET_WIDTH = 480;
const MAX_HEIGHT = 1334;
/** The longest side of the upright picture the crop works on: enough for any crop, small enough to decode quickly. */
const MAX_UPRIGHT_SIDE = 2000;

/** 480 wide at the picture's proportions; a picture too tall for that is made 1334 high instead. */
export function targetSize(width: number, height: number): Size {
  const tall = (TARGET_WIDTH * height) / width;
  if (tall <= MAX_HEIGHT) return { width: TARGET_WIDTH, height: Math.ceil(tall) };
  return { width: Math.ceil((MAX_HEIGHT * width) / height), height: MAX_HEIGHT };
}

/** The picture's own size, made smaller to 2000 px on its longer side where it is larger; never enlarged. */
export function uprightSize(width: number, height: number): Size {
  const scale = Math.min(1, MAX_UPRIGHT_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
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

/**
 * The picture at the path, upright and at nearly its own resolution, as a JPEG data address: the crop view
 * reads no EXIF, and the crop, drawn at the target size afterwards, keeps the detail of the picked picture.
 */
export async function preparePicture(pictures: Pictures, path: string): Promise<string> {
  const picture = await pictures.open(path);
  return pictures.drawJpeg(picture, drawingFor(picture.orientation, uprightSize(picture.width, picture.height)));
}
