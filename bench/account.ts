// employees/account with a session against the bare route of the same service, at 1 and at 50
// connections, on SQLite and, with TEST_DATABASE_URL, on a database of its own on that PostgreSQL server.
import pg from 'pg';

const server = process.env.TEST_DATABASE_URL;
// The test helpers under startService would otherwise put the SQLite service on that server too.
delete process.env.TEST_DATABASE_URL;
const { load, report, startService, target } = await import('./lib');

const SECONDS = 5;

async function onServer(statement: string) {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  await client.query(statement).finally(() => client.end());
}

async function bench(engine: string, env: Record<string, string>) {
  console.log(`\n## ${engine}`);
  const service = await startService(env);
  try {
    const cookie = await service.signIn('13800000001');
    const bare = { url: `${service.base}/bare` };
    const account = { url: `${service.base}/api/employees/account`, headers: { cookie } };
    // Warm up both, so that neither pays for the first compilations.
    await load({ ...bare, concurrency: 10, seconds: 1 });
    await load({ ...account, concurrency: 10, seconds: 1 });
    for (const concurrency of [1, 50]) {
      const bareResult = await load({ ...bare, concurrency, seconds: SECONDS });
      const accountResult = await load({ ...account, concurrency, seconds: SECONDS });
      report(`bare route, ${concurrency} connection${concurrency > 1 ? 's' : ''}`, bareResult);
      report(`employees/account, ${concurrency} connection${concurrency > 1 ? 's' : ''}`, accountResult);
      const ratio = accountResult.rps / bareResult.rps;
      const measured = `${Math.round(accountResult.rps)} req/s = ${ratio.toFixed(2)} of the bare route's ${Math.round(bareResult.rps)}`;
      if (concurrency === 50) target(`employees/account at 50 connections (${engine})`, measured, '≥ 0.5 of the bare route', ratio >= 0.5);
      else console.log(`employees/account at 1 connection: ${measured}`);
    }
  } finally {
    await service.close();
  }
}

await bench('SQLite', {});
if (server) {
  const name = `hr_bench_account_${process.pid}`;
  const url = new URL(server);
  url.pathname = `/${name}`;
  await onServer(`CREATE DATABASE ${name}`);
  try {
    await bench('PostgreSQL', { DATABASE_URL: url.toString() });
  } finally {
    await onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
} else console.log('\nPostgreSQL: not measured, TEST_DATABASE_URL is not set');
