// Once per run of the service tests: on PostgreSQL, checks that the server answers and, at the end,
// drops every database of the run, the templates and those of apps that were never closed.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { shownServer, TEST_DATABASE_PREFIX, testDatabaseServer } from './databases';
import { dropDatabaseWhenUnused } from './drop-database';

export default async function setup(project: TestProject) {
  const prefix = `${TEST_DATABASE_PREFIX}${randomBytes(4).toString('hex')}`;
  project.provide('testDatabasePrefix', prefix);
  const server = testDatabaseServer;
  if (!server) return;
  const client = new pg.Client({ connectionString: server });
  try {
    await client.connect();
  } catch (error) {
    throw new Error(`PostgreSQL not reachable at ${shownServer(server)}: ${(error as Error).message}`, { cause: error });
  } finally {
    await client.end().catch(() => {});
  }
  return async () => {
    const cleaner = new pg.Client({ connectionString: server });
    await cleaner.connect();
    try {
      const { rows } = await cleaner.query<{ datname: string }>("SELECT datname FROM pg_database WHERE starts_with(datname, $1)", [prefix]);
      for (const { datname } of rows) await dropDatabaseWhenUnused(cleaner, datname);
    } finally {
      await cleaner.end();
    }
  };
}
