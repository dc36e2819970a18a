import { CompiledQuery, type Insertable } from 'kysely';
import type { Db } from './index';
import type { Database } from './schema';

/**
 * Inserts the rows with a few large statements and returns the row id of the last one, undefined for
 * no rows. The seed writes tens of thousands of rows at every fresh start and in every service test:
 * one statement a row is several times slower, and reading the rows back costs about as much as
 * writing them.
 */
export async function insertMany<T extends keyof Database>(
  db: Db,
  table: T,
  rows: readonly Insertable<Database[T]>[],
): Promise<number | undefined> {
  if (rows.length === 0) return undefined;
  const columns = Object.keys(rows[0]);
  const perStatement = Math.floor(30_000 / columns.length); // under SQLite's limit of bound values
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  let lastId: number | undefined;
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement) as Record<string, unknown>[];
    const sql = `insert into ${table} (${columns.join(', ')}) values ${chunk.map(() => tuple).join(', ')}`;
    const result = await db.executeQuery(CompiledQuery.raw(sql, chunk.flatMap((row) => columns.map((c) => row[c]))));
    lastId = Number(result.insertId);
  }
  return lastId;
}
