import type { Db } from '../db';
import type { Employee } from '../db/schema';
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
  await db
    .deleteFrom('sessions')
    .where((eb) => eb.or([eb('last_seen_at', '<=', idle), eb('created_at', '<=', created)]))
    .execute();
  const token = randomToken();
  await db
    .insertInto('sessions')
    .values({ token_hash: sha256(token), employee_id: employeeId, created_at: now.getTime(), last_seen_at: now.getTime() })
    .execute();
  return token;
}

export async function sessionEmployee(
  db: Db,
  token: string,
  now: Date,
  limits: SessionLimits,
): Promise<Employee | undefined> {
  const tokenHash = sha256(token);
  const row = await db
    .selectFrom('sessions')
    .innerJoin('employees', 'employees.id', 'sessions.employee_id')
    .selectAll('employees')
    .select(['sessions.created_at', 'sessions.last_seen_at'])
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;

  const { created_at, last_seen_at, ...employee } = row;
  const { idle, created } = cutoffs(now, limits);
  if (last_seen_at <= idle || created_at <= created || employee.status !== 'active') {
    await endSession(db, token);
    return undefined;
  }
  if (now.getTime() - last_seen_at >= TOUCH_AFTER_MS) {
    await db.updateTable('sessions').set({ last_seen_at: now.getTime() }).where('token_hash', '=', tokenHash).execute();
  }
  return employee;
}

export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', sha256(token)).execute();
}

export async function endAllSessions(db: Db, employeeId: number): Promise<void> {
  await db.deleteFrom('sessions').where('employee_id', '=', employeeId).execute();
}
