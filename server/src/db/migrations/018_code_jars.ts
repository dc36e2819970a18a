import type { Kysely } from 'kysely';

// The browser (its captcha jar, hashed) that each code was sent to, so that a try from any other browser,
// which cannot sign in, counts against its address only and not against the number's owner. Codes
// outstanding at the change hold none and sign nobody in: their owners ask again.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sms_codes').addColumn('jar_hash', 'text', (c) => c.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sms_codes').dropColumn('jar_hash').execute();
}
