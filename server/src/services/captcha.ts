import { randomInt } from 'node:crypto';
import type { Db } from '../db';
import { deleteExpiredCaptchas, takeCaptcha, upsertCaptcha } from '../repositories/captchas';

const TTL_MS = 5 * 60_000;
// No 0/O, 1/l/I and the like: the picture must be readable.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

type Draw = (text: string, options: { width: number; height: number; noise: number }) => string;

// The package's default export draws a given text; its typings only describe create(), whose text comes
// from Math.random. Loaded at the first picture: its font takes MB that a start need not hold.
const loadDraw = () => import('svg-captcha').then((module) => module.default as unknown as Draw);

// The outlines come with coordinates to a hundredth of a pixel. Cut to the tenth, the picture looks the
// same on any phone and its answer is a third smaller: it is part of what the sign-in screen waits for.
const HUNDREDTHS = /\d+\.\d\d/g;

function randomText(): string {
  return Array.from({ length: 4 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}

/** Replaces the jar's previous answer and returns the SVG picture of the new one. */
export async function issueCaptcha(db: Db, jarId: string, now: Date, fixedText: string | null): Promise<string> {
  const text = fixedText ?? randomText();
  await deleteExpiredCaptchas(db, now.getTime());
  await upsertCaptcha(db, jarId, { answer: text.toLowerCase(), expires_at: now.getTime() + TTL_MS });
  const draw = await loadDraw();
  return draw(text, { width: 120, height: 40, noise: 2 }).replace(HUNDREDTHS, (n) => n.slice(0, -1));
}

/** Any check uses the answer up, right or wrong, so that one picture allows one guess. */
export async function consumeCaptcha(db: Db, jarId: string, answer: string, now: Date): Promise<boolean> {
  const row = await takeCaptcha(db, jarId);
  return !!row && row.expires_at > now.getTime() && row.answer === answer.trim().toLowerCase();
}
