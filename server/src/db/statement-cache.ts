import type { Database, Statement } from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

// A bulk insert's text runs once and its statement holds MBs: only shorter texts are kept.
const LONGEST_KEPT = 10_000;

/**
 * A reader's rows built here from the values: better-sqlite3 makes each row a dictionary-mode object,
 * slower to make and to read than one V8 shapes as its properties are set.
 */
function shapedRows(statement: Statement): SqliteStatement {
  if (!statement.reader) return statement;
  const columns = statement.columns().map((column) => column.name);
  statement.raw(true);
  const row = (values: unknown[]) => {
    // As better-sqlite3's own rows, the last of two columns of one name wins.
    const shaped: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) shaped[columns[i]] = values[i];
    return shaped;
  };
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(row),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) yield row(values);
    },
  };
}

/**
 * The database as Kysely's SQLite driver sees it, preparing each SQL text once: the driver asks for a
 * statement on every query, and preparing costs more than running a short one. The texts used least
 * recently are let go past `size`, as lists of ids make texts without end.
 */
export function cachedStatements(database: Database, size = 300): SqliteDatabase {
  // A Map iterates in insertion order: the least recently used text comes first.
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare(sql) {
      if (sql.length > LONGEST_KEPT) return shapedRows(database.prepare(sql));
      // A statement being iterated could not run again, but none can be asked for then: the driver
      // holds its one connection until a stream ends.
      const statement = statements.get(sql) ?? shapedRows(database.prepare(sql));
      statements.delete(sql);
      statements.set(sql, statement);
      if (statements.size > size) statements.delete(statements.keys().next().value!);
      return statement;
    },
  };
}
