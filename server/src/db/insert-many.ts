import type { Insertable } from 'kysely';
import type { Db } from './index';
import type { Database } from './schema';

/**
 * Inserts the rows in a few large statements and returns the id of the last row (undefined for none).
 * The seed writes tens of thousands of rows at every fresh start and in every service test: one
 * statement a row takes more than twice as long, and reading the rows back nearly as long again.
 */
export async function insertMany<T extends keyof Database>(
  db: Db,
  table: T,
  rows: readonly Insertable<Database[T]>[],
): Promise<number | undefined> {
  if (rows.length === 0) return undefined;
  const perStatement = Math.floor(30_000 / Object.keys(rows[0]).length); // under SQLite's limit of bound values
  let lastId: number | undefined;
  for (let i = 0; i < rows.length; i += perStatement) {
    const result = await db
      .insertInto(table)
      .values(rows.slice(i, i + perStatement))
      .executeTakeFirstOrThrow();
    lastId = Number(result.insertId);
  }
  return lastId;
}
