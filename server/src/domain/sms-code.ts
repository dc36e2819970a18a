import { sha256 } from './crypto';

export const TTL_MS = 5 * 60_000;
export const MAX_ATTEMPTS = 5;
export const KEEP_SENDS_MS = 2 * 24 * 3_600_000;

export interface SendLimits {
  smsResendSeconds: number;
  smsDailyCap: number;
  timeZone: string;
}

/** What the number's sends so far come to: today's count and the last one's time. */
export interface SendCounts {
  sentToday: number;
  lastSent: number | null;
}

export type SendRefusal = 'too-soon' | 'daily-cap';

export interface SignInLimits {
  signInMaxFailures: number;
  signInAddressMaxFailures: number;
  signInFailureHours: number;
}

/** A sign-in try: the code, and the browser (its captcha jar) and address it came from. */
export interface SignInTry {
  mobile: string;
  code: string;
  jar: string;
  address: string;
}

export type SignInOutcome = 'right' | 'wrong' | 'locked';

// The jar is part of the hash, so a code is good only in the browser that asked for it.
export function codeHash(mobile: string, jar: string, code: string): string {
  return sha256(`${mobile}:${jar}:${code}`);
}

export function sendRefusal({ sentToday, lastSent }: SendCounts, now: Date, limits: SendLimits): SendRefusal | null {
  if (sentToday >= limits.smsDailyCap) return 'daily-cap';
  if (lastSent !== null && now.getTime() - lastSent < limits.smsResendSeconds * 1000) return 'too-soon';
  return null;
}

