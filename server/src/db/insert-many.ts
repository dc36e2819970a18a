import type { Insertable } from 'kysely';
import type { Db } from './index';
import type { Database } from './schema';

type TableWithId = { [T in keyof Database]: Database[T] extends { id: unknown } ? T : never }[keyof Database];

// Under SQLite's limit of bound values (PostgreSQL's is larger).
const BOUND_VALUES = 30_000;

function batches<T extends object>(rows: readonly T[]): T[][] {
  const perStatement = Math.floor(BOUND_VALUES / Object.keys(rows[0]).length);
  const result: T[][] = [];
  for (let i = 0; i < rows.length; i += perStatement) result.push(rows.slice(i, i + perStatement));
  return result;
}

/**
 * Inserts the rows in a few large statements. The seed writes tens of thousands of rows at every fresh
 * start and in every service test: one statement a row takes more than twice as long.
 */
export async function insertMany<T extends keyof Database>(db: Db, table: T, rows: readonly Insertable<Database[T]>[]): Promise<void> {
  if (rows.length === 0) return;
  for (const batch of batches(rows)) await db.insertInto(table).values(batch).execute();
}

/** As insertMany, into a table with ids; returns the id of the last row (undefined for none). */
export async function insertManyWithIds<T extends TableWithId>(
  db: Db,
  table: T,
  rows: readonly Insertable<Database[T]>[],
): Promise<number | undefined> {
  let lastId: number | undefined;
  for (const batch of rows.length === 0 ? [] : batches(rows)) {
    // Only the ids come back: reading the whole rows back would take nearly as long as writing them.
    const ids = await db.insertInto(table).values(batch).returning('id').execute();
    lastId = Math.max(...ids.map((row) => row.id));
  }
  return lastId;
}
