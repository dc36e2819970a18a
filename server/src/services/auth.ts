// Signing in by SMS code: sending a code behind the captcha and the throttles, and trying one.
import type { Db } from '../db';
import type { Employee } from '../db/schema';
import type { SendLimits, SendRefusal, SignInLimits, SignInTry } from '../domain/sms-code';
import type { SessionLimits } from '../domain/session';
import { findActiveEmployeeByPhone } from '../repositories/accounts';
import { consumeCaptcha } from './captcha';
import { createSession, endSession } from './session';
import { issueCode, recordSend, trySignIn } from './sms-code';
import type { SmsDelivery } from './sms-delivery';

/** A code request: the number, and the browser's captcha jar with the answer typed for it. */
export interface CodeRequest {
  mobile: string;
  jar: string | undefined;
  answer: string;
}

/** Sends a code to the number, or says why not; null once sent, or once nothing was sent to a number off the roster. */
export async function sendCode(db: Db, deliver: SmsDelivery, { mobile, jar, answer }: CodeRequest, now: Date, limits: SendLimits): Promise<'captcha' | SendRefusal | null> {
  if (!jar || !(await consumeCaptcha(db, jar, answer, now))) return 'captcha';
  const refusal = await recordSend(db, mobile, now, limits);
  if (refusal) return refusal;
  // Unknown and cancelled numbers get the same answer, so this form cannot tell who is on the roster.
  if (await findActiveEmployeeByPhone(db, mobile)) deliver(mobile, await issueCode(db, mobile, jar, now), now);
  return null;
}

/**
 * The employee whom a right code signs in, with their new session's token, ending the session the browser
 * had; `locked` while the tries are held back, undefined for a wrong code or a number off the roster.
 */
export async function signIn(
  db: Db,
  attempt: SignInTry | null,
  previousToken: string | undefined,
  now: Date,
  limits: SignInLimits & SessionLimits,
): Promise<{ employee: Employee; token: string } | 'locked' | undefined> {
  const outcome = attempt ? await trySignIn(db, attempt, now, limits) : 'wrong';
  if (outcome === 'locked') return 'locked';
  const employee = outcome === 'right' && attempt ? await findActiveEmployeeByPhone(db, attempt.mobile) : undefined;
  if (!employee) return undefined;
  if (previousToken) await endSession(db, previousToken);
  return { employee, token: await createSession(db, employee.id, now, limits) };
}
