// The stored pictures: their resized copies, made on demand, and the sweep of uploads no record took up.
import type { Db } from '../db';
import { pictureSize, resizedUpright } from '../domain/pictures';
import { deleteUnusedUploadsBefore, uploadNames, unusedUploadsBefore } from '../repositories/uploads';
import type { Storage } from '../storage';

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
  const size = await pictureSize(original);
  if (!size) return 'unreadable';
  if (Math.max(size.width, size.height) <= side) return original;
  await beforeMaking();
  const made = await resizedUpright(original, side);
  if (!made) return 'unreadable';
  await storage.replace(copy, made);
  return made;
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
