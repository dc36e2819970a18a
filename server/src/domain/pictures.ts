
// Pictures are recognised by their first bytes, never by the name or type the client claims.
const SIGNATURES: { ext: string; type: string; matches: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', type: 'image/gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', type: 'image/webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

// sharp and its image library take tens of MB, and most processes never handle a picture.
const loadSharp = () => import('sharp').then((module) => module.default);

const signatureOf = (bytes: Buffer) => SIGNATURES.find((s) => s.matches(bytes));

/** The file extension of the picture's format, or undefined when the bytes are no picture we take. */
export function pictureExtension(bytes: Buffer): string | undefined {
  return signatureOf(bytes)?.ext;
}

/** The picture's content type, read from its bytes. */
export function pictureType(bytes: Buffer): string | undefined {
  return signatureOf(bytes)?.type;
}

/** The content type of a picture stored under one of our names, which end in its format's extension. */
export function pictureTypeOfName(name: string): string {
  return SIGNATURES.find((s) => name.endsWith(`.${s.ext}`))?.type ?? 'application/octet-stream';
}

/** Enough bytes for every signature above. */
export const SIGNATURE_BYTES = 12;

/** The avatar's formats: those every phone's browser shows. */
export const AVATAR_EXTENSIONS = ['jpg', 'png', 'webp'];

/**
 * Whether sharp can read the bytes as a picture, beyond their first ones, of at most `maxPixels`: a
 * picture that cannot be read, or would take gigabytes to, is refused at upload, not at each resize.
 */
export async function decodable(bytes: Buffer, maxPixels: number): Promise<boolean> {
  const sharp = await loadSharp();
  return sharp(bytes)
    .metadata()
    .then(({ width, height }) => width > 0 && height > 0 && width * height <= maxPixels)
    .catch(() => false);
}

/** The longer side that the image host's instruction `image/resize,l_<n>` asks for, if it is one of the sizes made. */
export function longestSide(instruction: unknown, sides: readonly number[]): number | undefined {
  const match = typeof instruction === 'string' ? /^image\/resize,l_([1-9]\d{0,3})$/.exec(instruction) : null;
  const side = match ? Number(match[1]) : undefined;
  return side !== undefined && sides.includes(side) ? side : undefined;
}

/** The picture's width and height, or undefined when sharp cannot read it. */
export async function pictureSize(bytes: Buffer): Promise<{ width: number; height: number } | undefined> {
  const sharp = await loadSharp();
  return sharp(bytes)
    .metadata()
    .catch(() => undefined);
}

/** A copy of the picture whose longer side is at most `side`, upright as the phone took it; undefined when sharp cannot make it. */
export async function resizedUpright(bytes: Buffer, side: number): Promise<Buffer | undefined> {
  const sharp = await loadSharp();
  return sharp(bytes)
    .rotate()
    .resize({ width: side, height: side, fit: 'inside' })
    .toBuffer()
    .catch(() => undefined);
}

/** The PNG picture of an SVG drawing. */
export async function pngOfSvg(svg: string): Promise<Buffer> {
  const sharp = await loadSharp();
  return sharp(Buffer.from(svg)).png().toBuffer();
}
