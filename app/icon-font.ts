// Reads the outlines out of the UI kit's icon font, so that the build can draw each icon the screens use
// as an SVG of the very same shape instead of shipping the whole font.
import { create, type Font, type PathCommand } from 'fontkit';

export interface IconFont {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  /** Each glyph by its character: its outline as SVG path data (y downwards, origin on the baseline) and its advance. */
  glyph(codePoint: number): { path: string; advance: number } | null;
}

const LETTERS: Partial<Record<PathCommand['command'], string>> = { moveTo: 'm', lineTo: 'l', quadraticCurveTo: 'q', closePath: 'z' };

/**
 * Outlines as SVG path data in relative moves: short numbers, and repeats that compress well. A curve whose
 * control point mirrors the last one is written as a smooth segment (t), with its end point only.
 */
function pathData(commands: PathCommand[]): string {
  let [x, y, startX, startY] = [0, 0, 0, 0];
  // The last control point and end point as the font has them, before rounding.
  let control: number[] | null = null;
  let end: number[] = [];
  let last = '';
  let path = '';
  for (const { command, args } of commands) {
    let letter = LETTERS[command];
    if (!letter) throw new Error(`the icon font has a ${command}, which its TrueType outlines cannot`);
    const smooth = letter === 'q' && control !== null && args[0] === 2 * end[0] - control[0] && args[1] === 2 * end[1] - control[1];
    control = letter === 'q' ? args.slice(0, 2) : null;
    if (args.length) end = args.slice(-2);
    // Whole units, y downwards: the points that two off-curve ones imply fall halfway.
    let points = args.map((v, i) => (i % 2 ? -Math.round(v) : Math.round(v)));
    if (smooth) {
      letter = 't';
      points = points.slice(2);
    }
    if (letter === 'z') {
      path += 'z';
      [x, y] = [startX, startY];
    } else {
      const moves = points.map((v, i) => v - (i % 2 ? y : x));
      path += (letter === last && letter !== 'm' ? ' ' : letter) + moves.join(' ');
      [x, y] = points.slice(-2);
      if (letter === 'm') [startX, startY] = [x, y];
    }
    last = letter;
  }
  return path.replace(/ -/g, '-');
}

export function readIconFont(woff2: Buffer): IconFont {
  const font = create(woff2) as Font;
  return {
    unitsPerEm: font.unitsPerEm,
    ascent: font.ascent,
    descent: -font.descent,
    glyph(codePoint) {
      if (!font.hasGlyphForCodePoint(codePoint)) return null;
      const glyph = font.glyphForCodePoint(codePoint);
      const path = pathData(glyph.path.commands);
      return path ? { path, advance: glyph.advanceWidth } : null;
    },
  };
}
