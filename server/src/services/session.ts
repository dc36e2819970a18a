import type { Db } from '../db';
import { randomToken, sha256 } from '../domain/crypto';
import { cutoffs, sessionStands, TOUCH_AFTER_MS, type SessionLimits, type SessionRow } from '../domain/session';
import { deleteSession, deleteSessionsBefore, insertSession, touchSession } from '../repositories/sessions';

/** Returns the token for the cookie; only its hash is stored, so a copy of the database signs nobody in. */
export async function createSession(db: Db, employeeId: number, now: Date, limits: SessionLimits): Promise<string> {
  const { idle, created } = cutoffs(now, limits);
  await deleteSessionsBefore(db, idle, created);
  const token = randomToken();
  await insertSession(db, { token_hash: sha256(token), employee_id: employeeId, created_at: now.getTime(), last_seen_at: now.getTime() });
  return token;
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
  if (!sessionStands({ created_at, last_seen_at, status: employee.status }, now, limits)) {
    await deleteSession(db, tokenHash);
    return undefined;
  }
  if (now.getTime() - last_seen_at >= TOUCH_AFTER_MS) await touchSession(db, tokenHash, now.getTime());
  return employee;
}

export async function endSession(db: Db, token: string): Promise<void> {
  await deleteSession(db, sha256(token));
}
