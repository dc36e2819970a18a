import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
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

// Loaded only for a PostgreSQL database: a SQLite process need not hold the driver.
async function postgresPool(location: string, poolSize: number): Promise<pg.Pool> {
  const { default: pg } = await import('pg');
  const types = {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === INT8 || oid === NUMERIC ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
  };
  const pool = new pg.Pool({ connectionString: location, max: poolSize, types });
  // An idle connection that the server ends (a restart, a fail-over) would otherwise crash the process;
  // the pool drops it and opens another for the next query.
  pool.on('error', () => {});
  return pool;
}

/** Where the settings keep the data: the PostgreSQL database, or the SQLite file in the data folder. */
export function databaseLocation(config: Pick<Config, 'databaseUrl' | 'dataDir'>): string {
  return config.databaseUrl ?? path.join(config.dataDir, 'hr.sqlite');
}

/** A PostgreSQL server's database by its postgres:// address, otherwise a SQLite file (or ':memory:'). */
export function openDatabase(location: string, { poolSize = 10 }: { poolSize?: number } = {}): Db {
  if (POSTGRES_URL.test(location)) {
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool: () => postgresPool(location, poolSize) }), plugins: [postgresColumns] });
  }
  const database = new SQLite(location);
  // WAL lets readers carry on while a write is committed.
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: cachedStatements(database) }) });
}

export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
