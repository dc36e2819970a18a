/*
 * Builds tiny JPEG headers in both byte orders and reads them back with exifr, a reader
 * independent of the code under test. The tag must change to 1 without moving other entries, and
 * input without a readable tag must come back equal.
 */
import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import { withUprightTag } from './orientation';

const u16 = (n: number, little: boolean) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
const u32 = (n: number, little: boolean) => (little ? [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24] : [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);

/** The header segments of a JPEG: a JFIF segment, then an Exif segment whose first directory holds the entries. */
function jpeg(little: boolean, entries: [tag: number, value: number][]) {
  // The first directory starts at offset 8, right after the 8-byte header, and opens with its
  // entry count.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42, little), ...u32(8, little), ...u16(entries.length, little)];
  // An entry takes 12 bytes: tag 2, type 2 (3 is a 16-bit number), count 4, then the value padded
  // to 4.
  for (const [tag, value] of entries) tiff.push(...u16(tag, little), ...u16(3, little), ...u32(1, little), ...u16(value, little), 0, 0);
  tiff.push(...u32(0, little));
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Segment lengths are big-endian whatever the Exif order, and count their own two bytes.
  return Uint8Array.from([
    0xff, 0xd8,
    0xff, 0xe0, ...u16(jfif.length + 2, false), ...jfif,
    0xff, 0xe1, ...u16(exif.length + 2, false), ...exif,
    0xff, 0xda, 0, 2, 0xff, 0xd9,
  ]);
}

describe('withUprightTag', () => {
  // The resolution unit (0x0128) before the orientation checks that the right entry is written.
  it.each([
    ['little-endian', true],
    ['big-endian', false],
  ])('sets the orientation to 1 in a %s file and leaves the other entries', async (_, little) => {
    const original = jpeg(little, [[0x0128, 2], [0x0112, 6]]);
    expect(await exifr.orientation(original)).toBe(6);
    const upright = withUprightTag(original);
    expect(await exifr.orientation(upright)).toBe(1);
    expect(await exifr.parse(upright, { translateValues: false })).toMatchObject({ ResolutionUnit: 2 });
    // The picture the tag came from is left as it was.
    expect(await exifr.orientation(original)).toBe(6);
    expect(upright.length).toBe(original.length);
  });

  // The cut at 30 bytes falls after the 2-byte start, the 18-byte JFIF segment and 10 bytes of
  // Exif marker, length and header, so no byte order is left to read.
  it.each([
    ['a JPEG without an orientation', jpeg(true, [[0x0128, 2]])],
    ['a JPEG without an Exif segment', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9])],
    ['a picture that is no JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['an Exif segment cut short', jpeg(true, [[0x0112, 6]]).slice(0, 30)],
  ])('leaves %s unchanged', (_, bytes) => {
    expect(withUprightTag(bytes)).toEqual(bytes);
  });
});
