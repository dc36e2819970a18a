import { CompiledQuery, type Insertable, type Selectable } from 'kysely';
import type { Db } from './index';
import type { Database } from './schema';

/**
 * Inserts the rows with a few large statements and returns them as stored, in order. The seed writes
 * tens of thousands of rows at every fresh start and in every service test; one statement a row is
 * several times slower.
 */
export async function insertMany<T extends keyof Database>(
  db: Db,
  table: T,
  rows: readonly Insertable<Database[T]>[],
): Promise<Selectable<Database[T]>[]> {
  if (rows.length === 0) return [];
  const columns = Object.keys(rows[0]);
  const perStatement = Math.floor(30_000 / columns.length); // under SQLite's limit of bound values
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const stored: Selectable<Database[T]>[] = [];
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement) as Record<string, unknown>[];
    const sql = `insert into ${table} (${columns.join(', ')}) values ${chunk.map(() => tuple).join(', ')} returning *`;
    const result = await db.executeQuery<Selectable<Database[T]>>(CompiledQuery.raw(sql, chunk.flatMap((row) => columns.map((c) => row[c]))));
    stored.push(...result.rows);
  }
  return stored;
}
