// The database goes away under two service processes: restarted, stopped, frozen, or a server that never
// answers. The processes must keep running, answer 503 meanwhile, serve again soon after its return and
// lose no write they acknowledged.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOAD_SETTINGS, smsLoad, until } from './test/sms-load';
import { startServiceProcess, type ServiceProcess } from './test/service-process';
import { postgresBin, startThrowawayPostgres, type ThrowawayPostgres } from './test/throwaway-postgres';

/**
 * Short time-outs let an outage show within seconds; the values are strings because they are
 * passed as environment variables.
 */
const SETTINGS = {
  ...LOAD_SETTINGS,
  DATABASE_CONNECT_TIMEOUT_SECONDS: '1',
  DATABASE_STATEMENT_TIMEOUT_SECONDS: '2',
};
const UNAVAILABLE = { message: '服务暂不可用，请稍后再试' };
const CLIENTS = 50;

/**
 * A request that fails outright gives 0, which matches neither 200 nor 503: polling goes on, while
 * a test expecting 503 fails.
 */
const healthOf = async (service: ServiceProcess) => (await service.request({ url: '/health' }).catch(() => ({ statusCode: 0 }))).statusCode;

describe.skipIf(!postgresBin)(`two service processes on a PostgreSQL server that goes away${postgresBin ? '' : ' (skipped: no PostgreSQL server programs in /usr/lib/postgresql)'}`, () => {
  let server: ThrowawayPostgres;
  let dataDir: string;
  let services: ServiceProcess[] = [];
  let env: Record<string, string>;
  beforeAll(async () => {
    server = await startThrowawayPostgres();
    dataDir = mkdtempSync(path.join(tmpdir(), 'hr-outages-'));
    env = { ...SETTINGS, DATA_DIR: dataDir, DATABASE_URL: server.url };
    // One after the other: the first seeds the empty database.
    services = [await startServiceProcess(env)];
    services.push(await startServiceProcess(env));
  }, 120_000);
  afterAll(async () => {
    // The services stop first, while the database and the directory they use still exist.
    await Promise.all(services.map((service) => service.stop()));
    await server?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** How many sends the database holds for each number. */
  async function storedSends(): Promise<Map<string, number>> {
    // Reads over a connection of its own, so the count does not depend on the services under test.
    const client = new pg.Client({ connectionString: server.url });
    await client.connect();
    try {
      // PostgreSQL's count is a bigint, which pg hands over as a string; hence the Number below.
      const { rows } = await client.query<{ mobile: string; n: string }>('SELECT mobile, count(*) AS n FROM sms_sends GROUP BY mobile');
      return new Map(rows.map((row) => [row.mobile, Number(row.n)]));
    } finally {
      await client.end();
    }
  }

  /** Every process answers its health route with 200 again; how long that took (ms). */
  async function backWithin(): Promise<number> {
    const since = Date.now();
    await until(async () => {
      // A process that has ended will not answer again, so this raises an error with the output of
      // both instead of reporting them as not yet healthy.
      if (!services.every((service) => service.running())) throw new Error(`a service process ended:\n${services.map((service) => service.output()).join('\n')}`);
      return (await Promise.all(services.map(healthOf))).every((status) => status === 200);
    });
    return Date.now() - since;
  }

  // Takes the result of a stopped load and compares it with the table. The database may hold more
  // sends than were acknowledged, since a write can be committed and its answer still be lost: 3
  // acknowledged and 4 stored passes, 3 and 2 fails. A number without rows counts as 0.
  async function expectNothingLost(result: Awaited<ReturnType<ReturnType<typeof smsLoad>['stop']>>) {
    expect(services.map((service) => service.running())).toEqual([true, true]);
    // Each answer was a send, or a 503 that says so: no 500, no connection lost.
    expect(Object.keys(result.statuses).sort()).toEqual(expect.arrayContaining(['200']));
    expect(Object.keys(result.statuses).filter((status) => status !== '200' && status !== '503')).toEqual([]);
    expect(result.bodies.every((body) => body.message === UNAVAILABLE.message)).toBe(true);
    const stored = await storedSends();
    for (const [mobile, sends] of result.acknowledged) expect(stored.get(mobile) ?? 0).toBeGreaterThanOrEqual(sends);
  }

  it('keeps both running through a restart under load, and serves again within 5 s', async () => {
    const load = smsLoad(services, CLIENTS);
    // The restart waits for 50 acknowledged sends, so there are writes to lose when it comes.
    await until(() => load.acknowledged() >= CLIENTS);
    await server.restart();
    expect(await backWithin()).toBeLessThan(5000);
    // Counted after recovery: another 50 acknowledged sends show that writes work again, which a
    // healthy health route alone would not.
    const before = load.acknowledged();
    await until(() => load.acknowledged() >= before + CLIENTS);
    await expectNothingLost(await load.stop());
  }, 60_000);

  it('answers 503 while the server is stopped, and serves again within 5 s of its start', async () => {
    const load = smsLoad(services, CLIENTS);
    await until(() => load.acknowledged() >= CLIENTS);
    await server.stop();
    // The server stays down until the load has had 100 answers of 503, so the outage is tested on
    // sends as well as on the health route.
    await until(() => load.answered(503) >= 2 * CLIENTS);
    const health = await services[0].request({ url: '/health' });
    expect([health.statusCode, health.json()]).toEqual([503, UNAVAILABLE]);
    await server.start();
    // The clock of backWithin starts here, once the server's start has resolved, so the 5 s do not
    // include the start itself.
    expect(await backWithin()).toBeLessThan(5000);
    const before = load.acknowledged();
    await until(() => load.acknowledged() >= before + CLIENTS);
    await expectNothingLost(await load.stop());
  }, 60_000);

  it('answers 503 within its time-outs while the server is frozen, and serves again when it thaws', async () => {
    // Starts from two healthy processes, so that the 503s below come from the freeze and not from
    // an earlier outage.
    await backWithin();
    server.freeze();
    try {
      const since = Date.now();
      // Asks each process twice at once: four answers, all of which must be 503 rather than a
      // dropped connection.
      const answers = await Promise.all([...services, ...services].map(healthOf));
      expect(answers).toEqual([503, 503, 503, 503]);
      // The statement's 2 s and the second more given to a silent server, with room for a loaded machine.
      expect(Date.now() - since).toBeLessThan(8000);
    } finally {
      // Thawed even when an expectation fails, or the later tests and the teardown would meet a
      // frozen server.
      server.thaw();
    }
    expect(await backWithin()).toBeLessThan(5000);
  }, 60_000);

  it('waits at start for a server that is down, saying so, and serves once it is up', async () => {
    await server.stop();
    let started: Promise<void> | undefined;
    // The database is started only when the new process reports that it is waiting, which
    // guarantees that it met a server that was down. The ??= keeps further output with the same
    // message from starting the server twice.
    const late = await startServiceProcess({ ...env, DATABASE_START_WAIT_SECONDS: '60' }, undefined, (output) => {
      if (output.includes('Waiting for the database')) started ??= server.start();
    });
    try {
      // Set only if the waiting message was printed, so this checks the message itself.
      expect(started).toBeDefined();
      expect(await healthOf(late)).toBe(200);
    } finally {
      // This third process is not in the services list, so the teardown would not stop it.
      await late.stop();
    }
  }, 60_000);

  it('gives up at start after the wait of its setting, naming the database', async () => {
    await server.stop();
    try {
      const failed = startServiceProcess({ ...env, DATABASE_START_WAIT_SECONDS: '1' });
      await expect(failed).rejects.toThrow(/The database at 127\.0\.0\.1:\d+\/hr did not answer within 1 s/);
    } finally {
      // Brings the shared server back up whether or not the start failed as expected.
      await server.start();
    }
  }, 60_000);
});

describe('a database server that accepts connections and never answers', () => {
  it('makes the start give up after the wait of its setting, instead of hanging', async () => {
    // Keeps the accepted sockets so that they can be counted and destroyed at the end.
    const sockets = new Set<Socket>();
    const silent = createServer((socket) => sockets.add(socket));
    // Port 0 lets the system pick a free port, read back below for the database URL.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };
    const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-silent-'));
    try {
      const failed = startServiceProcess({ ...SETTINGS, DATA_DIR: dataDir, DATABASE_URL: `postgres://hr@127.0.0.1:${port}/hr`, DATABASE_START_WAIT_SECONDS: '1' });
      // The connection itself succeeds here, so the reason given must be a time-out, not a
      // refusal.
      await expect(failed).rejects.toThrow(/did not answer within 1 s: .*timeout/i);
      // Shows that the process did reach the silent server.
      expect(sockets.size).toBeGreaterThan(0);
    } finally {
      // Closing a server only stops new connections; the open ones have to be destroyed for it to
      // finish closing.
      for (const socket of sockets) socket.destroy();
      silent.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
