import type { Db } from '../db';
import { deleteUnusedUploadsBefore, uploadNames, unusedUploadsBefore } from '../repositories/uploads';
import type { Storage } from '../storage';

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

// The resized copies sit in a folder of their own, one folder an upload.
const COPIES = 'resized';
const copiesOf = (name: string) => `${COPIES}/${name}`;

const copyKey = (name: string, side: number) => `${copiesOf(name)}/l${side}`;

/**
 * A copy of the upload whose longer side is at most `side`, upright as the phone took it; made on the
 * first request, after `beforeMaking` (which may refuse by throwing), and kept, since upload names are
 * never reused. A picture no larger than asked is answered itself: a copy would be the same, re-encoded.
 * `absent` without the upload; `unreadable` for a picture that sharp cannot read (one stored before
 * uploads were read through at arrival).
 */
export async function resizedCopy(storage: Storage, name: string, side: number, beforeMaking: () => Promise<void>): Promise<Buffer | 'absent' | 'unreadable'> {
  const copy = copyKey(name, side);
  const kept = await storage.read(copy);
  if (kept) return kept;
  const original = await storage.read(name);
  if (!original) return 'absent';
  const sharp = await loadSharp();
  const size = await sharp(original)
    .metadata()
    .catch(() => undefined);
  if (!size) return 'unreadable';
  if (Math.max(size.width, size.height) <= side) return original;
  await beforeMaking();
  const made = await sharp(original)
    .rotate()
    .resize({ width: side, height: side, fit: 'inside' })
    .toBuffer()
    .catch(() => undefined);
  if (!made) return 'unreadable';
  await storage.replace(copy, made);
  return made;
}

/** The PNG picture of an SVG drawing. */
export async function pngOfSvg(svg: string): Promise<Buffer> {
  const sharp = await loadSharp();
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** The upload's file and its resized copies. */
export async function removeUploadFiles(storage: Storage, name: string): Promise<void> {
  await storage.remove(name);
  await storage.remove(copiesOf(name));
}

const DAY = 24 * 3_600_000;

/** Removes the uploads that no record took up within a day of their arrival, files and rows. */
export async function sweepUnusedUploads(db: Db, storage: Storage, now: Date): Promise<void> {
  const before = now.getTime() - DAY;
  for (const name of await unusedUploadsBefore(db, before)) await removeUploadFiles(storage, name);
  await deleteUnusedUploadsBefore(db, before);
}

/**
 * Files that no upload row stands for (kept from before uploads were recorded, and taken up by no record)
 * go too, and resized copies of no upload or at a size no longer made.
 */
export async function removeUnrecordedFiles(db: Db, storage: Storage, now: Date, sides: readonly number[]): Promise<void> {
  const recorded = new Set(await uploadNames(db));
  const made = new Set(sides.map((side) => `l${side}`));
  for (const { key, storedAt } of await storage.list()) {
    const [first, inside, size] = key.split('/');
    if (inside === undefined) {
      if (!recorded.has(key) && storedAt < now.getTime() - DAY) await storage.remove(key);
    }
    // Folders (the report pictures) keep their own records, but for the copies made while their upload was being replaced.
    else if (first === COPIES && !recorded.has(inside)) await storage.remove(copiesOf(inside));
    else if (first === COPIES && !made.has(size)) await storage.remove(key);
  }
}
