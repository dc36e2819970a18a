/*
 * Reads companies by id, lists their ids or tells whether there is one at all, and stores new ones
 * in a single insert.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import type { CompanyTable } from '../db/schema';

/**
 * An unknown id rejects the promise, so a caller that gets a row can rely on it, though not on its
 * columns being set.
 */
export function companyGeo(db: Db, companyId: number) {
  return db
    .selectFrom('companies')
    .select(['geo_longitude', 'geo_latitude', 'geo_radius'])
    .where('id', '=', companyId)
    .executeTakeFirstOrThrow();
}

export async function companyIds(db: Db): Promise<number[]> {
  return (await db.selectFrom('companies').select('id').orderBy('id').execute()).map((c) => c.id);
}

/**
 * One row is enough for the answer, so the read stops there however many companies exist.
 */
export async function anyCompany(db: Db): Promise<boolean> {
  return (await db.selectFrom('companies').select('id').limit(1).executeTakeFirst()) !== undefined;
}

export async function insertCompanies(db: Db, rows: Insertable<CompanyTable>[]): Promise<void> {
  await db.insertInto('companies').values(rows).execute();
}
