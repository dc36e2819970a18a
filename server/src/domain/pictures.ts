import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db';
import { deleteUnusedUploadsBefore, uploadNames, unusedUploadsBefore } from '../repositories/uploads';

// Pictures are recognised by their first bytes, never by the name or type the client claims.
const SIGNATURES: { ext: string; matches: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The file extension of the picture's format, or undefined when the bytes are no picture we take. */
export function pictureExtension(bytes: Buffer): string | undefined {
  return SIGNATURES.find((s) => s.matches(bytes))?.ext;
}

/** Enough bytes for every signature above. */
export const SIGNATURE_BYTES = 12;

const DAY = 24 * 3_600_000;

/** Removes the uploads that no record took up within a day of their arrival, files and rows. */
export async function sweepUnusedUploads(db: Db, uploadsDir: string, now: Date): Promise<void> {
  const before = now.getTime() - DAY;
  for (const name of await unusedUploadsBefore(db, before)) await rm(path.join(uploadsDir, name), { force: true });
  await deleteUnusedUploadsBefore(db, before);
}

/** Files that no upload row stands for (kept from before uploads were recorded, and taken up by no record) go too. */
export async function removeUnrecordedFiles(db: Db, uploadsDir: string, now: Date): Promise<void> {
  const recorded = new Set(await uploadNames(db));
  // Folders inside (the report pictures) keep their own records.
  for (const entry of await readdir(uploadsDir, { withFileTypes: true })) {
    const file = path.join(uploadsDir, entry.name);
    if (entry.isFile() && !recorded.has(entry.name) && (await stat(file)).mtimeMs < now.getTime() - DAY) await rm(file, { force: true });
  }
}
