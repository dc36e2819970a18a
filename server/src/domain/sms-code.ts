import { randomInt } from 'node:crypto';
import type { Db } from '../db';
import { sameHash, sha256 } from './crypto';
import { localDate } from './time';

const TTL_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;
const KEEP_SENDS_MS = 2 * 24 * 3_600_000;

export interface SendLimits {
  smsResendSeconds: number;
  smsDailyCap: number;
  timeZone: string;
}

export type SendRefusal = 'too-soon' | 'daily-cap';

function codeHash(mobile: string, code: string): string {
  return sha256(`${mobile}:${code}`);
}

/**
 * Counts a send to the number unless a throttle refuses it. Applies to every well-formed number,
 * known or not, so the throttles do not reveal who is on the roster.
 */
export async function recordSend(db: Db, mobile: string, now: Date, limits: SendLimits): Promise<SendRefusal | null> {
  const day = localDate(now, limits.timeZone);
  return db.transaction().execute(async (trx) => {
    const { sentToday, lastSent } = await trx
      .selectFrom('sms_sends')
      .select((eb) => [
        eb.fn.countAll<number>().filterWhere('day', '=', day).as('sentToday'),
        eb.fn.max('sent_at').as('lastSent'),
      ])
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow();
    if (sentToday >= limits.smsDailyCap) return 'daily-cap';
    if (lastSent !== null && now.getTime() - lastSent < limits.smsResendSeconds * 1000) return 'too-soon';

    await trx.deleteFrom('sms_sends').where('sent_at', '<', now.getTime() - KEEP_SENDS_MS).execute();
    await trx.insertInto('sms_sends').values({ mobile, sent_at: now.getTime(), day }).execute();
    return null;
  });
}

/** A new code replaces the number's previous one. */
export async function issueCode(db: Db, mobile: string, now: Date): Promise<string> {
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  const row = { code_hash: codeHash(mobile, code), expires_at: now.getTime() + TTL_MS, attempts: 0 };
  await db
    .insertInto('sms_codes')
    .values({ mobile, ...row })
    .onConflict((oc) => oc.column('mobile').doUpdateSet(row))
    .execute();
  return code;
}

/** One-time: a right code is used up; so is the code after its fifth try. */
export async function verifyCode(db: Db, mobile: string, code: string, now: Date): Promise<boolean> {
  // Count the try before comparing, so parallel guesses cannot share one count.
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('mobile', '=', mobile)
    .returning(['code_hash', 'expires_at', 'attempts'])
    .executeTakeFirst();
  if (!row) return false;

  const live = row.expires_at > now.getTime() && row.attempts <= MAX_ATTEMPTS;
  const right = live && sameHash(row.code_hash, codeHash(mobile, code));
  if (right || !live || row.attempts >= MAX_ATTEMPTS) {
    await db.deleteFrom('sms_codes').where('mobile', '=', mobile).where('code_hash', '=', row.code_hash).execute();
  }
  return right;
}
