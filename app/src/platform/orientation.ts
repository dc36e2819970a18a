// The EXIF orientation of a JPEG, set to "upright" in the file's bytes. Browsers turn a picture by its tag
// when they decode it and cannot be told not to, so a picture that is turned by hand must lose the tag first.

const ORIENTATION_TAG = 0x0112;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

/** Where the orientation's value sits in the bytes, and whether the file writes numbers little-endian; null without one. */
function findOrientation(bytes: Uint8Array): { at: number; little: boolean } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return null;
  let segment = 2;
  while (segment + 4 <= view.byteLength && bytes[segment] === 0xff) {
    const marker = bytes[segment + 1];
    // The picture's data begins at the start of scan: no header segment follows.
    if (marker === 0xda) return null;
    const length = view.getUint16(segment + 2);
    const data = segment + 4;
    if (marker === 0xe1 && EXIF_HEADER.every((b, i) => bytes[data + i] === b)) {
      return findInTiff(view, data + EXIF_HEADER.length, Math.min(segment + 2 + length, view.byteLength));
    }
    segment += 2 + length;
  }
  return null;
}

function findInTiff(view: DataView, tiff: number, end: number): { at: number; little: boolean } | null {
  if (tiff + 8 > end) return null;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) === ORIENTATION_TAG) return { at: entry + 8, little };
  }
  return null;
}

/** A copy of the JPEG whose orientation reads 1 (upright); a file without the tag comes back unchanged. */
export function withUprightTag(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = bytes.slice();
  const found = findOrientation(copy);
  if (found) new DataView(copy.buffer).setUint16(found.at, 1, found.little);
  return copy;
}
