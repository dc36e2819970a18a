import type { Insertable } from 'kysely';
import type { Db } from '../db';
import { lockKeys } from '../db/engine';
import type { SignInFailureTable, SmsCodeTable, SmsSendTable } from '../db/schema';
import type { SendCounts } from '../domain/sms-code';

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
    await lockKeys(trx, [`sms-sends ${send.mobile}`]);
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

/** The browser that the number's outstanding code was sent to, by its jar's hash. */
export async function codeJarOf(db: Db, mobile: string): Promise<string | undefined> {
  return (await db.selectFrom('sms_codes').select('jar_hash').where('mobile', '=', mobile).executeTakeFirst())?.jar_hash;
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

/**
 * Deletes the code only if it is still the one that was tried, not a newer one; says whether this call
 * deleted it, so that of two tries using one code at once only one can use it.
 */
export async function deleteCode(db: Db, mobile: string, codeHash: string): Promise<boolean> {
  const { numDeletedRows } = await db
    .deleteFrom('sms_codes')
    .where('mobile', '=', mobile)
    .where('code_hash', '=', codeHash)
    .executeTakeFirstOrThrow();
  return numDeletedRows > 0n;
}

export interface FailureCounts {
  ofNumber: number;
  ofAddress: number;
}

/**
 * Records the try as a failure unless the counts so far are `locked`, and says whether they were; counts
 * and writes in one transaction so that parallel tries cannot share a count. Failures at `until` or
 * before have aged out: neither counted nor kept. A failure that does not count against its number is
 * kept under no number (''), against its address only.
 */
export function recordFailureUnless(
  db: Db,
  failure: Insertable<SignInFailureTable>,
  againstNumber: boolean,
  until: number,
  locked: (counts: FailureCounts) => boolean,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockKeys(trx, [`sign-in-failures of ${failure.mobile}`, `sign-in-failures from ${failure.address}`]);
    await trx.deleteFrom('sign_in_failures').where('failed_at', '<=', until).execute();
    const counts = await trx
      .selectFrom('sign_in_failures')
      .select((eb) => [
        eb.fn.countAll<number>().filterWhere('mobile', '=', failure.mobile).as('ofNumber'),
        eb.fn.countAll<number>().filterWhere('address', '=', failure.address).as('ofAddress'),
      ])
      .where((eb) => eb.or([eb('mobile', '=', failure.mobile), eb('address', '=', failure.address)]))
      .executeTakeFirstOrThrow();
    if (locked(counts)) return true;
    await trx.insertInto('sign_in_failures').values(againstNumber ? failure : { ...failure, mobile: '' }).execute();
    return false;
  });
}

/** Takes back the number's failures, from every address; those on other numbers stay. */
export async function deleteFailuresOf(db: Db, mobile: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('mobile', '=', mobile).execute();
}

export async function deleteCodesOf(db: Db, mobile: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('mobile', '=', mobile).execute();
}
