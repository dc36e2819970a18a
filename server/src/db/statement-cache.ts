import type { Database, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

// A bulk insert's text runs once and its statement holds MBs: only shorter texts are kept.
const LONGEST_KEPT = 10_000;

/**
 * The database as Kysely's SQLite driver sees it, preparing each SQL text once: the driver asks for a
 * statement on every query, and preparing costs more than running a short one. The texts used least
 * recently are let go past `size`, as lists of ids make texts without end.
 */
export function cachedStatements(database: Database, size = 300): SqliteDatabase {
  // A Map iterates in insertion order: the least recently used text comes first.
  const statements = new Map<string, Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare(sql) {
      if (sql.length > LONGEST_KEPT) return database.prepare(sql);
      // A statement being iterated could not run again, but none can be asked for then: the driver
      // holds its one connection until a stream ends.
      const statement = statements.get(sql) ?? database.prepare(sql);
      statements.delete(sql);
      statements.set(sql, statement);
      if (statements.size > size) statements.delete(statements.keys().next().value!);
      return statement;
    },
  };
}
