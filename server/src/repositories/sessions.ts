/*
 * Keeps the sign-in sessions, each found by the hash of its token and tied to one employee. A
 * lookup joins the session to its employee, so the employee's columns are read afresh each time.
 * It does not test age: an old session is still found until it is deleted.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import { compiledOnce } from '../db/compiled-once';
import type { SessionTable } from '../db/schema';

/** Ends the sessions last seen, or created, at or before the given times (ms). */
export async function deleteSessionsBefore(db: Db, lastSeenBefore: number, createdBefore: number): Promise<void> {
  // Either limit is enough: with 5000 and 1000, a session last seen at 6000 but created at 900
  // goes.
  await db
    .deleteFrom('sessions')
    .where((eb) => eb.or([eb('last_seen_at', '<=', lastSeenBefore), eb('created_at', '<=', createdBefore)]))
    .execute();
}

export async function insertSession(db: Db, row: Insertable<SessionTable>): Promise<void> {
  await db.insertInto('sessions').values(row).execute();
}

// Read on every request that needs a session.
const sessionRows = compiledOnce((db: Db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('employees', 'employees.id', 'sessions.employee_id')
    .selectAll('employees')
    .select(['sessions.created_at', 'sessions.last_seen_at'])
    .where('sessions.token_hash', '=', tokenHash),
);

/** The session's employee with the session's two times. */
export async function findSession(db: Db, tokenHash: string) {
  const [row] = await sessionRows(db, tokenHash);
  return row;
}

/**
 * Leaves created_at alone, so use never extends the limit on a session's total age.
 */
export async function touchSession(db: Db, tokenHash: string, lastSeenAt: number): Promise<void> {
  await db.updateTable('sessions').set({ last_seen_at: lastSeenAt }).where('token_hash', '=', tokenHash).execute();
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteSessionsOf(db: Db, employeeId: number): Promise<void> {
  await db.deleteFrom('sessions').where('employee_id', '=', employeeId).execute();
}
