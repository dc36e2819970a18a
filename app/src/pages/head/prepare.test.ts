/*
 * Checks the sizes and transforms that turn a picked picture into an avatar. Size rules are tested
 * as plain numbers; the transforms are tested by drawing a tiny picture of letters through the
 * matrix and comparing the rows, so a wrong turn or offset shows as misplaced letters or dots. The
 * last test joins the steps with faked picture functions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Drawing, Picture, Pictures } from '../../platform/picture';
import { drawingFor, preparePicture, targetSize, uprightSize } from './prepare';

describe('targetSize', () => {
  // At 480 wide, the 1000 × 4000 strip would be 1920 high, over 1334, so its width becomes 1334 ×
  // 1000 / 4000 = 333.5, rounded up to 334. Likewise 1000 × 1001 gives a height of 480.48, rounded
  // up to 481.
  it.each([
    ['a portrait photo', 3000, 4000, 480, 640],
    ['a landscape photo', 4000, 3000, 480, 360],
    ['a square', 1000, 1000, 480, 480],
    ['a strip too tall for 480 wide', 1000, 4000, 334, 1334],
    ['a height just over a whole pixel', 1000, 1001, 480, 481],
    ['exactly as tall as allowed', 480, 1334, 480, 1334],
  ])('%s of %i × %i is made %i × %i', (_, width, height, targetWidth, targetHeight) => {
    expect(targetSize(width, height)).toEqual({ width: targetWidth, height: targetHeight });
  });
});

describe('uprightSize', () => {
  // The screenshot is scaled by 2000 / 2400, which makes 1080 × 2400 into 900 × 2000. The small
  // picture's factor would be above 1 and is held at 1.
  it.each([
    ['a phone photo', 4000, 3000, 2000, 1500],
    ['a tall screenshot', 1080, 2400, 900, 2000],
    ['a picture of 2000 px', 2000, 1200, 2000, 1200],
    ['a small picture, never enlarged', 640, 480, 640, 480],
  ])('%s of %i × %i is turned at %i × %i', (_, width, height, targetWidth, targetHeight) => {
    expect(uprightSize(width, height)).toEqual({ width: targetWidth, height: targetHeight });
  });
});

/**
 * Draws a picture of coloured pixels as a canvas would through the drawing's transform, pixel by pixel:
 * each row of the answer is a row of the surface, '.' where nothing was drawn.
 */
function draw(rows: string[], drawing: Drawing): string[] {
  const [a, b, c, d, e, f] = drawing.matrix;
  const surface = Array.from({ length: drawing.surface.height }, () => Array.from({ length: drawing.surface.width }, () => '.'));
  rows.forEach((row, y) =>
    [...row].forEach((colour, x) => {
      // Pixel centres are mapped, not corners. For orientation 6 at 3 × 2, the first pixel's
      // centre lands at (1.5, 0.5), the top right cell; its corner would land at x = 2, outside a
      // surface 2 wide.
      const [cx, cy] = [x + 0.5, y + 0.5];
      const [sx, sy] = [Math.floor(a * cx + c * cy + e), Math.floor(b * cx + d * cy + f)];
      // Pixels that fall outside are dropped, so a wrong offset leaves dots that the expected rows
      // do not have.
      if (surface[sy]?.[sx] !== undefined) surface[sy][sx] = colour;
    }),
  );
  return surface.map((row) => row.join(''));
}

describe('drawingFor', () => {
  const picture = ['rgb', 'cmy'];
  const size = { width: 3, height: 2 };

  it.each<[string, number | undefined, string[]]>([
    ['upright', 1, ['rgb', 'cmy']],
    ['a quarter clockwise', 6, ['cr', 'mg', 'yb']],
    ['half a turn', 3, ['ymc', 'bgr']],
    ['a quarter counter-clockwise', 8, ['by', 'gm', 'rc']],
    ['mirrored, unturned', 2, ['rgb', 'cmy']],
    ['mirrored and upside down, unturned', 4, ['rgb', 'cmy']],
    ['mirrored and on its side, unturned', 5, ['rgb', 'cmy']],
    ['mirrored and on its other side, unturned', 7, ['rgb', 'cmy']],
    ['no tag, unturned', undefined, ['rgb', 'cmy']],
    ['an unknown value, unturned', 9, ['rgb', 'cmy']],
  ])('%s (orientation %s) fills the whole surface', (_, orientation, expected) => {
    expect(draw(picture, drawingFor(orientation, size))).toEqual(expected);
  });
});

describe('preparePicture', () => {
  it('draws a sideways photo upright at 2000 px on its longer side, on a surface taller than wide', async () => {
    // The source can be an empty object because drawJpeg is faked and nothing reads its pixels.
    const taken: Picture = { source: {} as CanvasImageSource, width: 4000, height: 3000, orientation: 6 };
    const drawJpeg = vi.fn((_picture: Picture, _drawing: Drawing) => 'data:image/jpeg;base64,AA==');
    const pictures: Pictures = { open: vi.fn(() => Promise.resolve(taken)), drawJpeg, compress: vi.fn(), localUrl: vi.fn() };

    expect(await preparePicture(pictures, '_doc/head/picked.jpg')).toBe('data:image/jpeg;base64,AA==');
    expect(pictures.open).toHaveBeenCalledWith('_doc/head/picked.jpg');
    // The size keeps the picture's own orientation, 2000 × 1500; only the surface has its sides
    // swapped.
    expect(drawJpeg).toHaveBeenCalledWith(taken, expect.objectContaining({ size: { width: 2000, height: 1500 }, surface: { width: 1500, height: 2000 } }));
  });
});
