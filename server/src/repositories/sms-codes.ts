import type { Insertable } from 'kysely';
import type { Db } from '../db';
import type { SmsCodeTable, SmsSendTable } from '../db/schema';

export interface SendCounts {
  sentToday: number;
  lastSent: number | null;
}

/**
 * Records the send unless `refusal` refuses it, reading the counts and writing in one transaction so
 * that parallel sends cannot both slip under a throttle. Sends older than `keepSince` are dropped.
 */
export function recordSendUnless<R>(
  db: Db,
  send: Insertable<SmsSendTable>,
  keepSince: number,
  refusal: (counts: SendCounts) => R | null,
): Promise<R | null> {
  return db.transaction().execute(async (trx) => {
    const counts = await trx
      .selectFrom('sms_sends')
      .select((eb) => [
        eb.fn.countAll<number>().filterWhere('day', '=', send.day).as('sentToday'),
        eb.fn.max('sent_at').as('lastSent'),
      ])
      .where('mobile', '=', send.mobile)
      .executeTakeFirstOrThrow();
    const refused = refusal(counts);
    if (refused !== null) return refused;
    await trx.deleteFrom('sms_sends').where('sent_at', '<', keepSince).execute();
    await trx.insertInto('sms_sends').values(send).execute();
    return null;
  });
}

/** A number holds one code at a time: a new one replaces the previous. */
export async function upsertCode(db: Db, mobile: string, code: Omit<SmsCodeTable, 'mobile'>): Promise<void> {
  await db
    .insertInto('sms_codes')
    .values({ mobile, ...code })
    .onConflict((oc) => oc.column('mobile').doUpdateSet(code))
    .execute();
}

/** Counts one more try at the number's code and returns the code as it now stands. */
export function countAttempt(db: Db, mobile: string) {
  return db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('mobile', '=', mobile)
    .returning(['code_hash', 'expires_at', 'attempts'])
    .executeTakeFirst();
}

/** Deletes the code only if it is still the one that was tried, not a newer one. */
export async function deleteCode(db: Db, mobile: string, codeHash: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('mobile', '=', mobile).where('code_hash', '=', codeHash).execute();
}

export async function deleteCodesOf(db: Db, mobile: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('mobile', '=', mobile).execute();
}
