import { randomInt } from 'node:crypto';
import type { Db } from '../db';
import { countAttempt, deleteCode, recordSendUnless, upsertCode, type SendCounts } from '../repositories/sms-codes';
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

function sendRefusal({ sentToday, lastSent }: SendCounts, now: Date, limits: SendLimits): SendRefusal | null {
  if (sentToday >= limits.smsDailyCap) return 'daily-cap';
  if (lastSent !== null && now.getTime() - lastSent < limits.smsResendSeconds * 1000) return 'too-soon';
  return null;
}

/**
 * Counts a send to the number unless a throttle refuses it. Applies to every well-formed number,
 * known or not, so the throttles do not reveal who is on the roster.
 */
export function recordSend(db: Db, mobile: string, now: Date, limits: SendLimits): Promise<SendRefusal | null> {
  const send = { mobile, sent_at: now.getTime(), day: localDate(now, limits.timeZone) };
  return recordSendUnless(db, send, now.getTime() - KEEP_SENDS_MS, (counts) => sendRefusal(counts, now, limits));
}

/** A new code replaces the number's previous one. */
export async function issueCode(db: Db, mobile: string, now: Date): Promise<string> {
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  await upsertCode(db, mobile, { code_hash: codeHash(mobile, code), expires_at: now.getTime() + TTL_MS, attempts: 0 });
  return code;
}

/** One-time: a right code is used up; so is the code after its fifth try. */
export async function verifyCode(db: Db, mobile: string, code: string, now: Date): Promise<boolean> {
  // Count the try before comparing, so parallel guesses cannot share one count.
  const row = await countAttempt(db, mobile);
  if (!row) return false;
  const live = row.expires_at > now.getTime() && row.attempts <= MAX_ATTEMPTS;
  const right = live && sameHash(row.code_hash, codeHash(mobile, code));
  if (right || !live || row.attempts >= MAX_ATTEMPTS) await deleteCode(db, mobile, row.code_hash);
  return right;
}
