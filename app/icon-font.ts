// Reads the outlines out of the UI kit's icon font (WOFF2, TrueType outlines), so that the build can draw
// each icon the screens use as an SVG of the very same shape instead of shipping the whole font.
import { brotliDecompressSync } from 'node:zlib';

export interface IconFont {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  /** Each glyph by its character: its outline as SVG path data (y downwards, origin on the baseline) and its advance. */
  glyph(codePoint: number): { path: string; advance: number } | null;
}

class Reader {
  constructor(
    readonly data: Buffer,
    public at = 0,
  ) {}
  u8() {
    return this.data[this.at++];
  }
  u16() {
    this.at += 2;
    return this.data.readUInt16BE(this.at - 2);
  }
  i16() {
    this.at += 2;
    return this.data.readInt16BE(this.at - 2);
  }
  u32() {
    this.at += 4;
    return this.data.readUInt32BE(this.at - 4);
  }
  base128() {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = this.u8();
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
    throw new Error('bad UIntBase128');
  }
  u255() {
    const code = this.u8();
    if (code === 253) return this.u16();
    if (code === 255) return this.u8() + 253;
    if (code === 254) return this.u8() + 506;
    return code;
  }
  slice(length: number) {
    this.at += length;
    return new Reader(this.data.subarray(this.at - length, this.at));
  }
}

// The tags that WOFF2 writes as a number instead of four letters, in its order.
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT',
  'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH',
  'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
];

function woff2Tables(font: Buffer): Map<string, Buffer> {
  const header = new Reader(font);
  if (header.u32() !== 0x774f4632) throw new Error('not a WOFF2 font');
  header.at = 12;
  const count = header.u16();
  header.at = 20;
  const compressedLength = header.u32();
  header.at = 48;
  const directory: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i++) {
    const flags = header.u8();
    const tag = (flags & 0x3f) === 0x3f ? header.slice(4).data.toString('latin1') : KNOWN_TAGS[flags & 0x3f];
    const original = header.base128();
    const version = flags >> 6;
    // glyf and loca are transformed at version 0, every other table at any version but 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    directory.push({ tag, length: transformed ? header.base128() : original });
  }
  const data = brotliDecompressSync(font.subarray(header.at, header.at + compressedLength));
  const tables = new Map<string, Buffer>();
  let at = 0;
  for (const { tag, length } of directory) {
    tables.set(tag, data.subarray(at, at + length));
    at += length;
  }
  return tables;
}

/** The glyph index of each character of the Basic Multilingual Plane (format 4). */
function characterMap(cmap: Buffer): (codePoint: number) => number {
  const table = new Reader(cmap, 2);
  const count = table.u16();
  for (let i = 0; i < count; i++) {
    const platform = table.u16();
    const encoding = table.u16();
    const offset = table.u32();
    if (!((platform === 3 && encoding === 1) || platform === 0) || cmap.readUInt16BE(offset) !== 4) continue;
    const segments = cmap.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    return (codePoint) => {
      for (let s = 0; s < segments; s++) {
        if (cmap.readUInt16BE(ends + s * 2) < codePoint) continue;
        const start = cmap.readUInt16BE(starts + s * 2);
        if (start > codePoint) return 0;
        const delta = cmap.readUInt16BE(deltas + s * 2);
        const range = cmap.readUInt16BE(ranges + s * 2);
        if (!range) return (codePoint + delta) & 0xffff;
        const glyph = cmap.readUInt16BE(ranges + s * 2 + range + (codePoint - start) * 2);
        return glyph && (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('the font maps no characters of the Basic Multilingual Plane');
}

const withSign = (flag: number, value: number) => (flag & 1 ? value : -value);

/** One point's move in WOFF2's packed form, read from the glyph stream. */
function pointDelta(flag: number, glyphs: Reader): [number, number] {
  if (flag < 10) return [0, withSign(flag, ((flag & 14) << 7) + glyphs.u8())];
  if (flag < 20) return [withSign(flag, (((flag - 10) & 14) << 7) + glyphs.u8()), 0];
  if (flag < 84) {
    const b0 = flag - 20;
    const b1 = glyphs.u8();
    return [withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4)), withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))];
  }
  if (flag < 120) {
    const b0 = flag - 84;
    return [withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + glyphs.u8()), withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphs.u8())];
  }
  if (flag < 124) {
    const b1 = glyphs.u8();
    const b2 = glyphs.u8();
    return [withSign(flag, (b1 << 4) + (b2 >> 4)), withSign(flag >> 1, ((b2 & 0x0f) << 8) + glyphs.u8())];
  }
  return [withSign(flag, glyphs.u16()), withSign(flag >> 1, glyphs.u16())];
}

type Point = { x: number; y: number; on: boolean };
type Segment = [command: 'M' | 'L' | 'Q' | 'T', ...coordinates: number[]];

/**
 * A closed outline of on- and off-curve points as quadratic segments, y turned downwards. Two off-curve
 * points in a row imply an on-curve one halfway between them, whose next control point is the last one
 * mirrored: a smooth segment (T), so that only the implied point is written.
 */
function contourSegments(points: Point[]): Segment[] {
  const mid = (a: Point, b: Point): Point => ({ x: Math.round((a.x + b.x) / 2), y: Math.round((a.y + b.y) / 2), on: true });
  const first = points.findIndex((p) => p.on);
  const start = first >= 0 ? points[first] : mid(points[points.length - 1], points[0]);
  const rest = first >= 0 ? [...points.slice(first + 1), ...points.slice(0, first)] : points;
  const segments: Segment[] = [['M', start.x, -start.y]];
  let control: Point | null = null;
  let smooth = false;
  const curve = (to: Point) => segments.push(smooth ? ['T', to.x, -to.y] : ['Q', control!.x, -control!.y, to.x, -to.y]);
  for (const p of [...rest, start]) {
    if (!p.on && control) {
      curve(mid(control, p));
      smooth = true;
    } else if (p.on) {
      if (control) curve(p);
      else segments.push(['L', p.x, -p.y]);
      smooth = false;
    }
    control = p.on ? null : p;
  }
  return segments;
}

/** Outlines as SVG path data in relative moves: short numbers, and repeats that compress well. */
function pathData(contours: Segment[][]): string {
  let x = 0;
  let y = 0;
  let last = '';
  let path = '';
  for (const contour of contours) {
    const [, startX, startY] = contour[0];
    for (const [command, ...coordinates] of contour) {
      const letter = command.toLowerCase();
      const moves = coordinates.map((v, i) => v - (i % 2 ? y : x));
      path += (letter === last && letter !== 'm' ? ' ' : letter) + moves.join(' ');
      last = letter;
      [x, y] = coordinates.slice(-2);
    }
    path += 'z';
    last = 'z';
    [x, y] = [startX, startY];
  }
  return path.replace(/ -/g, '-');
}

/** The simple glyphs of WOFF2's transformed glyf table, as path data by glyph index. */
function glyphPaths(glyf: Buffer): string[] {
  const header = new Reader(glyf, 4);
  const count = header.u16();
  header.at = 8;
  // Seven streams follow the header; the outlines need the first four.
  let offset = 36;
  const [contours, pointCounts, flags, glyphs] = Array.from({ length: 4 }, () => {
    const stream = new Reader(glyf, offset);
    offset += header.u32();
    return stream;
  });
  const paths: string[] = [];
  for (let g = 0; g < count; g++) {
    const contourCount = contours.i16();
    if (contourCount < 0) throw new Error(`glyph ${g} is composite, which the icon font has none of`);
    const outlines: Segment[][] = [];
    let x = 0;
    let y = 0;
    for (let c = 0; c < contourCount; c++) {
      const length = pointCounts.u255();
      const outline: Point[] = [];
      for (let p = 0; p < length; p++) {
        const flag = flags.u8();
        const [dx, dy] = pointDelta(flag & 0x7f, glyphs);
        x += dx;
        y += dy;
        outline.push({ x, y, on: !(flag & 0x80) });
      }
      outlines.push(contourSegments(outline));
    }
    // The hinting instructions are not needed for a drawing; skip over their length.
    if (contourCount > 0) glyphs.u255();
    paths.push(pathData(outlines));
  }
  return paths;
}

export function readIconFont(woff2: Buffer): IconFont {
  const tables = woff2Tables(woff2);
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw new Error(`the icon font has no ${tag} table`);
    return found;
  };
  const hhea = table('hhea');
  const hmtx = table('hmtx');
  const metrics = hhea.readUInt16BE(34);
  const glyphIndex = characterMap(table('cmap'));
  const paths = glyphPaths(table('glyf'));
  return {
    unitsPerEm: table('head').readUInt16BE(18),
    ascent: hhea.readInt16BE(4),
    descent: -hhea.readInt16BE(6),
    glyph(codePoint) {
      const index = glyphIndex(codePoint);
      if (!index || !paths[index]) return null;
      return { path: paths[index], advance: hmtx.readUInt16BE(Math.min(index, metrics - 1) * 4) };
    },
  };
}
