// Two service processes on one PostgreSQL database, behind the round-robin proxy on the journey's port.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import pg from 'pg';
import { dropDatabaseWhenUnused } from '../../server/src/test/drop-database';
import { DATA_DIR, freePort } from '../playwright.config';
import { PROCESSES_PORT } from './playwright.config';
import { roundRobin } from './round-robin';

const MAIN = path.resolve(import.meta.dirname, '../../server/src/main.ts');

function databaseAt(server: string, name: string): string {
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Opens a connection for one piece of work and closes it even when the work throws, so none is
 * left to outlive the run.
 */
async function onServer<T>(server: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Polls until the service answers with a success status, up to 600 tries with 100 ms between them,
 * so at least a minute. A refused connection counts as not ready yet; a process that has exited
 * fails at once.
 */
async function ready(port: number, service: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    if (service.exitCode !== null) throw new Error(`the service process on ${port} ended with ${service.exitCode}`);
    const answer = await fetch(`http://127.0.0.1:${port}/api/app-configs/1`).catch(() => undefined);
    if (answer?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the service process on ${port} did not start`);
}

export default async function setup() {
  const server = process.env.TEST_DATABASE_URL;
  if (!server) throw new Error('The two-process journey runs on PostgreSQL: set TEST_DATABASE_URL (postgres://…) to a server where it may create a database.');
  // Its own database, named by this run's port, so that runs sharing a server never meet.
  const name = `hr_e2e_processes_${PROCESSES_PORT}`;
  // A database left by an interrupted run would make CREATE DATABASE fail, so it goes first.
  await onServer(server, (client) => dropDatabaseWhenUnused(client, name));
  await onServer(server, (client) => client.query(`CREATE DATABASE ${name}`));
  mkdirSync(DATA_DIR, { recursive: true });

  const ports = [await freePort(), await freePort()];
  const services: ChildProcess[] = [];
  let proxy: Server | undefined;
  // The order matters: the proxy stops taking traffic, the services exit and release their
  // connections, and then the database can be dropped.
  const teardown = async () => {
    proxy?.close();
    proxy?.closeAllConnections();
    await Promise.all(
      services
        .filter((service) => service.exitCode === null)
        .map((service) => {
          // Listening before the signal is sent means the exit cannot be missed.
          const ended = once(service, 'exit');
          service.kill('SIGTERM');
          return ended;
        }),
    );
    await onServer(server, (client) => dropDatabaseWhenUnused(client, name));
  };
  try {
    // One after the other: the first migrates and seeds, the second finds it done.
    for (const port of ports) {
      const service = spawn(process.execPath, ['--import', 'tsx', MAIN], {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR,
          DATABASE_URL: databaseAt(server, name),
          KAPTCHA_FIXED_TEXT: 'e2e1',
          SMS_RESEND_SECONDS: '0',
          SMS_DAILY_CAP: '100000',
          AUTH_RATE_LIMIT: '100000',
          ...(process.env.E2E_CLIENT_DIR ? { CLIENT_DIR: path.resolve(process.env.E2E_CLIENT_DIR) } : {}),
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      // Recorded before the wait, so that teardown also ends a service that never becomes ready.
      services.push(service);
      await ready(port, service);
    }
    proxy = roundRobin(ports).listen(PROCESSES_PORT, '127.0.0.1');
    await once(proxy, 'listening');
  } catch (error) {
    // Playwright gets no teardown function from a setup that throws, so the cleanup runs here
    // before the error goes on.
    await teardown();
    throw error;
  }
  return teardown;
}
