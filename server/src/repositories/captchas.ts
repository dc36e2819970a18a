import type { Db } from '../db';
import type { CaptchaTable } from '../db/schema';

export async function deleteExpiredCaptchas(db: Db, now: number): Promise<void> {
  await db.deleteFrom('captchas').where('expires_at', '<=', now).execute();
}

/** A jar holds one answer at a time: a new one replaces the previous. */
export async function upsertCaptcha(db: Db, jarId: string, answer: Omit<CaptchaTable, 'jar_id'>): Promise<void> {
  await db
    .insertInto('captchas')
    .values({ jar_id: jarId, ...answer })
    .onConflict((oc) => oc.column('jar_id').doUpdateSet(answer))
    .execute();
}

/** Removes the jar's answer and returns it. */
export function takeCaptcha(db: Db, jarId: string) {
  return db.deleteFrom('captchas').where('jar_id', '=', jarId).returning(['answer', 'expires_at']).executeTakeFirst();
}
