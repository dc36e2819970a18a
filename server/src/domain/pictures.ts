import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Db } from '../db';
import { deleteUnusedUploadsBefore, uploadNames, unusedUploadsBefore } from '../repositories/uploads';

// Pictures are recognised by their first bytes, never by the name or type the client claims.
const SIGNATURES: { ext: string; type: string; matches: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', type: 'image/gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', type: 'image/webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

const signatureOf = (bytes: Buffer) => SIGNATURES.find((s) => s.matches(bytes));

/** The file extension of the picture's format, or undefined when the bytes are no picture we take. */
export function pictureExtension(bytes: Buffer): string | undefined {
  return signatureOf(bytes)?.ext;
}

/** The picture's content type, read from its bytes. */
export function pictureType(bytes: Buffer): string | undefined {
  return signatureOf(bytes)?.type;
}

/** Enough bytes for every signature above. */
export const SIGNATURE_BYTES = 12;

/** The avatar's formats: those every phone's browser shows. */
export const AVATAR_EXTENSIONS = ['jpg', 'png', 'webp'];

/** Whether sharp can read the file as a picture, beyond its first bytes. */
export async function decodable(file: string): Promise<boolean> {
  return sharp(file)
    .metadata()
    .then(({ width, height }) => width > 0 && height > 0)
    .catch(() => false);
}

export const MAX_LONGEST_SIDE = 4096;

/** The longer side that the image host's instruction `image/resize,l_<n>` asks for, or undefined for any other. */
export function longestSide(instruction: unknown): number | undefined {
  const match = typeof instruction === 'string' ? /^image\/resize,l_([1-9]\d{0,3})$/.exec(instruction) : null;
  const side = match ? Number(match[1]) : undefined;
  return side !== undefined && side <= MAX_LONGEST_SIDE ? side : undefined;
}

// The resized copies sit in a folder of their own, one folder an upload.
const copiesFolder = (uploadsDir: string) => path.join(uploadsDir, 'resized');
const copiesOf = (uploadsDir: string, name: string) => path.join(copiesFolder(uploadsDir), name);

/**
 * A copy of the upload whose longer side is at most `side`, never enlarged, upright as the phone took it;
 * made on the first request and kept, since upload names are never reused.
 */
export async function resizedCopy(uploadsDir: string, name: string, side: number): Promise<Buffer> {
  const copy = path.join(copiesOf(uploadsDir, name), `l${side}`);
  const kept = await readFile(copy).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  });
  if (kept) return kept;
  const made = await sharp(path.join(uploadsDir, name))
    .rotate()
    .resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true })
    .toBuffer();
  await mkdir(path.dirname(copy), { recursive: true });
  // Written aside and renamed, so that a request at the same time never reads half a copy.
  const partial = `${copy}.${randomUUID()}`;
  await writeFile(partial, made);
  await rename(partial, copy);
  return made;
}

/** The upload's file and its resized copies. */
export async function removeUploadFiles(uploadsDir: string, name: string): Promise<void> {
  await rm(path.join(uploadsDir, name), { force: true });
  await rm(copiesOf(uploadsDir, name), { recursive: true, force: true });
}

const DAY = 24 * 3_600_000;

/** Removes the uploads that no record took up within a day of their arrival, files and rows. */
export async function sweepUnusedUploads(db: Db, uploadsDir: string, now: Date): Promise<void> {
  const before = now.getTime() - DAY;
  for (const name of await unusedUploadsBefore(db, before)) await removeUploadFiles(uploadsDir, name);
  await deleteUnusedUploadsBefore(db, before);
}

/** Files that no upload row stands for (kept from before uploads were recorded, and taken up by no record) go too. */
export async function removeUnrecordedFiles(db: Db, uploadsDir: string, now: Date): Promise<void> {
  const recorded = new Set(await uploadNames(db));
  // Folders inside (the report pictures, the resized copies) keep their own records.
  for (const entry of await readdir(uploadsDir, { withFileTypes: true })) {
    const file = path.join(uploadsDir, entry.name);
    if (entry.isFile() && !recorded.has(entry.name) && (await stat(file)).mtimeMs < now.getTime() - DAY) await rm(file, { force: true });
  }
  // Copies made while their upload was being replaced.
  const copies = await readdir(copiesFolder(uploadsDir)).catch(() => []);
  for (const name of copies) if (!recorded.has(name)) await rm(copiesOf(uploadsDir, name), { recursive: true, force: true });
}
