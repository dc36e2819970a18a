import path from 'node:path';
import SQLite from 'better-sqlite3';
import { CompiledQuery, Kysely, Migrator, PostgresDialect, sql, SqliteDialect, SqliteDriver, type DatabaseConnection, type SqliteDialectConfig } from 'kysely';
import type pg from 'pg';
import { postgresColumns } from './engine';
import { migrationProvider } from './migrations';
import type { Config } from '../config';
import type { Database } from './schema';
import { cachedStatements } from './statement-cache';

export type Db = Kysely<Database>;

const POSTGRES_URL = /^postgres(ql)?:\/\//;

// pg hands out bigints and numerics as strings, as they may not fit a number; the ids, counts and
// sums of fen here always do.
const INT8 = 20;
const NUMERIC = 1700;

/** How long a connection may take to open and a statement to answer (ms); 0 waits for ever. */
export interface DatabaseTimeouts {
  connectMs?: number;
  statementMs?: number;
}

// Loaded only for a PostgreSQL database: a SQLite process need not hold the driver.
async function postgresPool(location: string, poolSize: number, { connectMs = 0, statementMs = 0 }: DatabaseTimeouts): Promise<pg.Pool> {
  const { default: pg } = await import('pg');
  const types = {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === INT8 || oid === NUMERIC ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
  };
  // The server cancels a statement past its time-out; a server that no longer answers at all (frozen,
  // cut off) is given a little longer, and then the connection is given up so that the pool opens another.
  const readTimeout = statementMs ? statementMs + 1000 : 0;
  class Client extends pg.Client {
    constructor(config?: pg.ClientConfig) {
      super(config);
      const query = this.query.bind(this) as (...args: unknown[]) => unknown;
      this.query = ((...args: unknown[]) => {
        const result = query(...args);
        if (result instanceof Promise) result.catch((error: Error) => error.message === 'Query read timeout' && this.giveUp());
        return result;
      }) as pg.Client['query'];
    }
    private giveUp() {
      (this as unknown as { connection: { stream: { destroy(): void } } }).connection.stream.destroy();
    }
  }
  const pool = new pg.Pool({
    connectionString: location,
    max: poolSize,
    types,
    Client,
    connectionTimeoutMillis: connectMs,
    statement_timeout: statementMs,
    query_timeout: readTimeout,
    // The service's statements each read a few index ranges. Where the planner misjudges a range of a
    // long history as large, it starts parallel workers, and starting them costs milliseconds more
    // than the read itself.
    options: '-c max_parallel_workers_per_gather=0',
  });
  // A connection that the server ends (a restart, a fail-over) would otherwise crash the process, whether
  // idle or lent to a request: the request's query fails with the error, and the pool opens another.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

// PostgreSQL's classes of errors that say the server is away or overloaded, not that the statement is wrong:
// connection exceptions, insufficient resources, an administrator's shutdown or a cancelled (timed-out) statement.
const UNAVAILABLE_CODES = /^(08|53|57P0)|^57014$/;
const UNAVAILABLE_NETWORK = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
const UNAVAILABLE_MESSAGES = /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error)/;

/** Whether the error says the database cannot answer now (away, frozen, busy) rather than that a query is wrong. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = String((error as { code?: unknown }).code ?? '');
  // SQLITE_BUSY: SQLite's busy wait ran out while another process held the write lock.
  if (UNAVAILABLE_NETWORK.has(code) || code.startsWith('SQLITE_BUSY') || (/^[0-9A-Z]{5}$/.test(code) && UNAVAILABLE_CODES.test(code))) return true;
  return UNAVAILABLE_MESSAGES.test(error.message);
}

/**
 * Several processes may write one SQLite file. A transaction that reads and then writes must take the
 * write lock at its start: turned from a reader into a writer part-way, it fails at once when another
 * process wrote in between, which no busy wait covers.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }
  override createDriver() {
    return new ImmediateSqliteDriver(this.settings);
  }
}

/** Where the settings keep the data: the PostgreSQL database, or the SQLite file in the data folder. */
export function databaseLocation(config: Pick<Config, 'databaseUrl' | 'dataDir'>): string {
  return config.databaseUrl ?? path.join(config.dataDir, 'hr.sqlite');
}

/** The service's time-outs toward the database, in ms. */
export const databaseTimeouts = (config: Pick<Config, 'databaseConnectTimeoutSeconds' | 'databaseStatementTimeoutSeconds'>): DatabaseTimeouts => ({
  connectMs: config.databaseConnectTimeoutSeconds * 1000,
  statementMs: config.databaseStatementTimeoutSeconds * 1000,
});

/** A PostgreSQL server's database by its postgres:// address, otherwise a SQLite file (or ':memory:'). */
export function openDatabase(location: string, { poolSize = 10, timeouts = {} }: { poolSize?: number; timeouts?: DatabaseTimeouts } = {}): Db {
  if (POSTGRES_URL.test(location)) {
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool: () => postgresPool(location, poolSize, timeouts) }), plugins: [postgresColumns] });
  }
  let database: SQLite.Database;
  try {
    // Waits this long for another process's write to end before answering busy.
    database = new SQLite(location, { timeout: SQLITE_BUSY_MS });
  } catch (error) {
    throw new Error(`Cannot open the SQLite database ${location}: ${(error as Error).message}`, { cause: error });
  }
  // WAL lets readers carry on while a write is committed.
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: cachedStatements(database) }) });
}

const SQLITE_BUSY_MS = 5000;

/** The address without its password. */
export function shownLocation(location: string): string {
  if (!POSTGRES_URL.test(location)) return location;
  const { host, pathname } = new URL(location);
  return `${host}${pathname}`;
}

/**
 * Waits for the database to answer, trying again with a growing pause and saying so through `log`,
 * for at most `seconds`; then fails with what the last try met.
 */
export async function waitForDatabase(db: Db, location: string, seconds: number, log: (line: string) => void = console.warn): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  for (let pause = 250; ; pause = Math.min(pause * 2, 5000)) {
    try {
      await sql`SELECT 1`.execute(db);
      return;
    } catch (error) {
      const reason = (error as Error).message || String(error);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`The database at ${shownLocation(location)} did not answer within ${seconds} s: ${reason}`, { cause: error });
      log(`Waiting for the database at ${shownLocation(location)} (${reason}); trying again in ${Math.ceil(Math.min(pause, left) / 1000)} s`);
      await new Promise((resolve) => setTimeout(resolve, Math.min(pause, left)));
    }
  }
}

export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const what = failed ? `Migration ${failed.migrationName}` : 'Migrating the database';
    const reason = error instanceof Error ? `: ${error.message}` : '';
    throw new Error(`${what} failed${reason}`, { cause: error });
  }
}
