import { randomInt } from 'node:crypto';
import type { Db } from '../db';
import { sameHash, sha256 } from '../domain/crypto';
import {
  codeHash,
  KEEP_SENDS_MS,
  MAX_ATTEMPTS,
  sendRefusal,
  TTL_MS,
  type SendLimits,
  type SendRefusal,
  type SignInLimits,
  type SignInOutcome,
  type SignInTry,
} from '../domain/sms-code';
import { localDate } from '../domain/time';
import {
  codeJarOf,
  countAttempt,
  deleteCode,
  deleteFailuresOf,
  recordFailureUnless,
  recordSendUnless,
  upsertCode,
  type FailureCounts,
} from '../repositories/sms-codes';

/**
 * Counts a send to the number unless a throttle refuses it. Applies to every well-formed number,
 * known or not, so the throttles do not reveal who is on the roster.
 */
export function recordSend(db: Db, mobile: string, now: Date, limits: SendLimits): Promise<SendRefusal | null> {
  const send = { mobile, sent_at: now.getTime(), day: localDate(now, limits.timeZone) };
  return recordSendUnless(db, send, now.getTime() - KEEP_SENDS_MS, (counts) => sendRefusal(counts, now, limits));
}

/** A new code replaces the number's previous one; only the browser of `jar` can use it. */
export async function issueCode(db: Db, mobile: string, jar: string, now: Date): Promise<string> {
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  await upsertCode(db, mobile, { code_hash: codeHash(mobile, jar, code), jar_hash: sha256(jar), expires_at: now.getTime() + TTL_MS, attempts: 0 });
  return code;
}

/** One-time: a right code is used up, by the one try that deletes it; so is the code after its fifth try. */
async function verifyCode(db: Db, { mobile, jar, code }: SignInTry, now: Date): Promise<boolean> {
  // Count the try before comparing, so parallel guesses cannot share one count.
  const row = await countAttempt(db, mobile);
  if (!row) return false;
  const live = row.expires_at > now.getTime() && row.attempts <= MAX_ATTEMPTS;
  const right = live && sameHash(row.code_hash, codeHash(mobile, jar, code));
  if (right) return deleteCode(db, mobile, row.code_hash);
  if (!live || row.attempts >= MAX_ATTEMPTS) await deleteCode(db, mobile, row.code_hash);
  return false;
}

/**
 * Each code allows only a few tries, but a guesser can ask for code after code: failures are counted
 * per number and per address across codes, and either reaching its limit within the window refuses
 * every try, the right code too, until enough of them have aged out. A try from another browser than the
 * one the number's code went to cannot succeed: it counts against its address only, and not at the code,
 * so that nobody can lock a number, or void its code, without solving captchas and having codes sent to it.
 */
export async function trySignIn(db: Db, attempt: SignInTry, now: Date, limits: SignInLimits): Promise<SignInOutcome> {
  const codeJar = await codeJarOf(db, attempt.mobile);
  const fromCodesBrowser = codeJar !== undefined && sameHash(codeJar, sha256(attempt.jar));
  // Written as a failure before the code is compared, so that parallel tries cannot share one count.
  const failure = { mobile: attempt.mobile, address: attempt.address, failed_at: now.getTime() };
  const agedOut = now.getTime() - limits.signInFailureHours * 3_600_000;
  const locked = ({ ofNumber, ofAddress }: FailureCounts) =>
    ofNumber >= limits.signInMaxFailures || ofAddress >= limits.signInAddressMaxFailures;
  if (await recordFailureUnless(db, failure, fromCodesBrowser, agedOut, locked)) return 'locked';
  if (!fromCodesBrowser || !(await verifyCode(db, attempt, now))) return 'wrong';
  // The owner's own slips are forgiven; an address keeps its failures on other numbers.
  await deleteFailuresOf(db, attempt.mobile);
  return 'right';
}
