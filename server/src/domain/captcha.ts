import { randomInt } from 'node:crypto';
import svgCaptcha from 'svg-captcha';
import type { Db } from '../db';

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
  await db.deleteFrom('captchas').where('expires_at', '<=', now.getTime()).execute();
  await db
    .insertInto('captchas')
    .values({ jar_id: jarId, answer: text.toLowerCase(), expires_at: now.getTime() + TTL_MS })
    .onConflict((oc) => oc.column('jar_id').doUpdateSet({ answer: text.toLowerCase(), expires_at: now.getTime() + TTL_MS }))
    .execute();
  return draw(text, { width: 120, height: 40, noise: 2 });
}

/** Any check uses the answer up, right or wrong, so that one picture allows one guess. */
export async function consumeCaptcha(db: Db, jarId: string, answer: string, now: Date): Promise<boolean> {
  const row = await db
    .deleteFrom('captchas')
    .where('jar_id', '=', jarId)
    .returning(['answer', 'expires_at'])
    .executeTakeFirst();
  return !!row && row.expires_at > now.getTime() && row.answer === answer.trim().toLowerCase();
}
