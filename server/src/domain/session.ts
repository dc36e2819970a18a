import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { deleteSession, deleteSessionsBefore, insertSession, touchSession } from '../repositories/sessions';
import { randomToken, sha256 } from './crypto';

export interface SessionLimits {
  sessionIdleHours: number;
  sessionMaxDays: number;
}

const HOUR = 3_600_000;
// Refreshing last-seen on every request would turn every read into a write.
const TOUCH_AFTER_MS = 60_000;

function cutoffs(now: Date, limits: SessionLimits) {
  return {
    idle: now.getTime() - limits.sessionIdleHours * HOUR,
    created: now.getTime() - limits.sessionMaxDays * 24 * HOUR,
  };
}

/** Returns the token for the cookie; only its hash is stored, so a copy of the database signs nobody in. */
export async function createSession(db: Db, employeeId: number, now: Date, limits: SessionLimits): Promise<string> {
  const { idle, created } = cutoffs(now, limits);
  await deleteSessionsBefore(db, idle, created);
  const token = randomToken();
  await insertSession(db, { token_hash: sha256(token), employee_id: employeeId, created_at: now.getTime(), last_seen_at: now.getTime() });
  return token;
}

interface SessionRow {
  created_at: number;
  last_seen_at: number;
  status: Employee['status'];
}

/** The session's employee, with whatever else `find` reads beside it; undefined once the session has ended. */
export async function sessionEmployee<R extends SessionRow>(
  db: Db,
  token: string,
  now: Date,
  limits: SessionLimits,
  find: (db: Db, tokenHash: string) => Promise<R | undefined>,
): Promise<Omit<R, 'created_at' | 'last_seen_at'> | undefined> {
  const tokenHash = sha256(token);
  const row = await find(db, tokenHash);
  if (!row) return undefined;
  const { created_at, last_seen_at, ...employee } = row;
  const { idle, created } = cutoffs(now, limits);
  if (last_seen_at <= idle || created_at <= created || employee.status !== 'active') {
    await deleteSession(db, tokenHash);
    return undefined;
  }
  if (now.getTime() - last_seen_at >= TOUCH_AFTER_MS) await touchSession(db, tokenHash, now.getTime());
  return employee;
}

export async function endSession(db: Db, token: string): Promise<void> {
  await deleteSession(db, sha256(token));
}
