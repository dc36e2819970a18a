// The uploaded pictures: receiving one, who sent it, forgetting it, their resized copies made on demand,
// and the sweep of uploads no record took up.
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { decodable, pictureSize, resizedUpright } from '../domain/pictures';
import { countHit } from '../repositories/rate-limits';
import { deleteUnusedUploadsBefore, deleteUpload, findUpload, insertUpload, uploadNames, unusedUploadsBefore } from '../repositories/uploads';
import type { Storage } from '../storage';

const HOUR = 3_600_000;

/** The address under which `/files/` serves an upload, and back (undefined for an address that is no upload's). */
const fileAddress = (name: string) => `/files/${name}`;
const uploadNameOf = (address: string) => (/^\/files\/[^/]+$/.test(address) ? address.slice('/files/'.length) : undefined);

/** What the hourly caps count, each apart. */
export type HourlyTry = 'uploads' | 'resized copies';

/**
 * Counts one more of the employee's tries at something the hour allows `cap` of; false past it.
 * Tries are counted, not what they left behind: a refused or replaced upload cost its writing all the same.
 */
export async function withinHourlyCap(db: Db, employeeId: number, what: HourlyTry, cap: number, now: Date): Promise<boolean> {
  const { hits } = await countHit(db, `${what} of employee ${employeeId}`, now.getTime(), HOUR);
  return hits <= cap;
}

/** Records a new upload of the employee, under a generated name, before its file is written; answers the name. */
export async function recordUpload(db: Db, employee: Pick<Employee, 'id' | 'company_id'>, ext: string, now: Date): Promise<string> {
  // Nothing the client sent reaches the file system.
  const name = `${randomUUID()}.${ext}`;
  await insertUpload(db, { name, employee_id: employee.id, company_id: employee.company_id, created_at: now.getTime() });
  return name;
}

/** A picture as it arrives: its whole content, and whether that was cut short at the size limit. */
export interface ArrivingPicture {
  content: AsyncIterable<Buffer>;
  truncated: () => boolean;
}

/**
 * Stores the recorded upload's picture and answers its `/files/` address; `too-large` for one cut at the
 * size limit, `unreadable` for one that sharp cannot read (up to `maxPixels`). A refused or failed upload
 * leaves neither file nor row, and a failure is thrown on.
 */
export async function storeUpload(db: Db, storage: Storage, name: string, picture: ArrivingPicture, maxPixels: number, log: FastifyBaseLogger): Promise<string | 'too-large' | 'unreadable'> {
  let kept = false;
  try {
    // The picture is stored as it arrives, so that uploads in parallel do not add up in memory.
    await storage.create(name, picture.content);
    if (picture.truncated()) return 'too-large';
    if (!(await decodable((await storage.read(name)) ?? Buffer.alloc(0), maxPixels))) return 'unreadable';
    kept = true;
    return fileAddress(name);
  } finally {
    // Whatever step failed, its partial file and row go; a clean-up that fails as well is logged, and the first failure answered.
    if (!kept) await discardUpload(db, storage, fileAddress(name)).catch((cleanup: unknown) => log.error({ err: cleanup }, 'removing a failed upload failed'));
  }
}

/** Who uploaded the picture of the address, undefined for an address that is no upload's. */
export async function uploaderOf(db: Db, address: string): Promise<number | undefined> {
  const name = uploadNameOf(address);
  return name === undefined ? undefined : (await findUpload(db, name))?.employee_id;
}

/** Whether the upload of the name is the company's. */
export async function isCompanyUpload(db: Db, name: string, companyId: number): Promise<boolean> {
  return (await findUpload(db, name))?.company_id === companyId;
}

/** Forgets an upload, its row first, so that it is no longer served while its files go. */
export async function discardUpload(db: Db, storage: Storage, address: string): Promise<void> {
  const name = uploadNameOf(address);
  if (name === undefined) return;
  try {
    await deleteUpload(db, name);
  } finally {
    // The files go even when the row could not: a row without its file reads as absent.
    await removeUploadFiles(storage, name);
  }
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
async function removeUploadFiles(storage: Storage, name: string): Promise<void> {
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
