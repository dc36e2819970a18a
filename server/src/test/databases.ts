// The service tests' PostgreSQL databases: one of its own for each test app, cloned from a database
// migrated and seeded once per seeding time, as seeding takes seconds and a clone a fraction of one.
import { createHash, randomUUID } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import { migrateToLatest, openDatabase } from '../db';
import { seedIfEmpty } from '../seed';
import { dropDatabaseWhenUnused } from './drop-database';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Names every database of this run, so that the run can drop what its tests left. */
    testDatabasePrefix: string;
  }
}

/** The prefix of every database the tests make, whatever the run. */
export const TEST_DATABASE_PREFIX = 'hr_test_';

/**
 * The server that the service tests run on, or null for SQLite. Only under Vitest, whose run drops
 * these databases: a benchmark that builds a test app names its database itself.
 */
export const testDatabaseServer = (process.env.VITEST && process.env.TEST_DATABASE_URL) || null;

export function databaseUrl(server: string, name: string): string {
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}

/** The server's address without its password, for messages. */
export function shownServer(server: string): string {
  const url = new URL(server);
  url.password = '';
  return url.toString();
}

const shortHash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

let maintenance: pg.Pool | undefined;

function maintenancePool(server: string): pg.Pool {
  return (maintenance ??= new pg.Pool({ connectionString: server, max: 2 }));
}

async function databaseExists(client: pg.PoolClient | pg.Pool, name: string): Promise<boolean> {
  return ((await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])).rowCount ?? 0) > 0;
}

const templates = new Map<string, Promise<string>>();

/** Test files run in several processes at once: a lock on the server lets one of them make each template. */
async function makeTemplate(server: string, name: string, seedTime: string): Promise<string> {
  const client = await maintenancePool(server).connect();
  try {
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [name]);
    if (!(await databaseExists(client, name))) {
      // Seeded under another name first, so that a failed seeding leaves no template behind.
      const partial = `${name}_partial`;
      await client.query(`DROP DATABASE IF EXISTS ${partial}`);
      await client.query(`CREATE DATABASE ${partial}`);
      const db = openDatabase(databaseUrl(server, partial), { poolSize: 1 });
      try {
        await migrateToLatest(db);
        await seedIfEmpty(db, seedTime);
      } finally {
        await db.destroy();
      }
      await client.query(`ALTER DATABASE ${partial} RENAME TO ${name}`);
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock(hashtext($1))', [name]);
    client.release();
  }
  return name;
}

/**
 * The address of the test database for the data folder, cloned from the template of `templateKey`
 * (seeded at `seedTime`) unless an earlier app of the same folder made it.
 */
export async function testDatabase(server: string, dataDir: string, templateKey: string, seedTime: string): Promise<string> {
  const prefix = inject('testDatabasePrefix');
  const name = `${prefix}_${shortHash(dataDir)}`;
  const pool = maintenancePool(server);
  if (!(await databaseExists(pool, name))) {
    const templateName = `${prefix}_t${shortHash(templateKey)}`;
    let template = templates.get(templateName);
    if (!template) templates.set(templateName, (template = makeTemplate(server, templateName, seedTime)));
    await pool.query(`CREATE DATABASE ${name} TEMPLATE ${await template}`);
  }
  return databaseUrl(server, name);
}

/** The address of a new database without tables, which the run's end drops. */
export async function emptyTestDatabase(server: string): Promise<string> {
  const name = `${inject('testDatabasePrefix')}_e${shortHash(randomUUID())}`;
  await maintenancePool(server).query(`CREATE DATABASE ${name}`);
  return databaseUrl(server, name);
}

export async function dropTestDatabase(server: string, url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  await dropDatabaseWhenUnused(maintenancePool(server), name);
}
