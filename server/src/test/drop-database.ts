import type pg from 'pg';

/**
 * Drops a test database once nothing uses it. The server's own autovacuum may be working on freshly
 * written tables, and a role that is not a superuser may not end it (a forced drop then fails): so no
 * new connection is let in, the role's own are ended, and the drop waits until the last one has gone.
 */
export async function dropDatabaseWhenUnused(client: pg.Client | pg.Pool, name: string): Promise<void> {
  const exists = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
  if (!exists.rowCount) return;
  await client.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
  await client.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND usename = current_user', [name]);
  for (;;) {
    const { rows } = await client.query<{ n: string }>('SELECT count(*) AS n FROM pg_stat_activity WHERE datname = $1', [name]);
    if (Number(rows[0].n) === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await client.query(`DROP DATABASE IF EXISTS ${name}`);
}
