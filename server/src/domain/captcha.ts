import { randomInt } from 'node:crypto';
import svgCaptcha from 'svg-captcha';
import type { Db } from '../db';
import { deleteExpiredCaptchas, takeCaptcha, upsertCaptcha } from '../repositories/captchas';

const TTL_MS = 5 * 60_000;
// No 0/O, 1/l/I and the like: the picture must be readable.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

// The package's default export draws a given text; its typings only describe create(), whose text comes from Math.random.
const draw = svgCaptcha as unknown as (text: string, options: { width: number; height: number; noise: number }) => string;

function randomText(): string {
  return Array.from({ length: 4 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}

/** Replaces the jar's previous answer and returns the SVG picture of the new one. */
export async function issueCaptcha(db: Db, jarId: string, now: Date, fixedText: string | null): Promise<string> {
  const text = fixedText ?? randomText();
  await deleteExpiredCaptchas(db, now.getTime());
  await upsertCaptcha(db, jarId, { answer: text.toLowerCase(), expires_at: now.getTime() + TTL_MS });
  return draw(text, { width: 120, height: 40, noise: 2 });
}

/** Any check uses the answer up, right or wrong, so that one picture allows one guess. */
export async function consumeCaptcha(db: Db, jarId: string, answer: string, now: Date): Promise<boolean> {
  const row = await takeCaptcha(db, jarId);
  return !!row && row.expires_at > now.getTime() && row.answer === answer.trim().toLowerCase();
}
