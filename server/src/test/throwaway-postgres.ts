// A PostgreSQL server of a test's own, in a temporary folder on a free port, which the test may stop,
// restart or freeze without disturbing the server that the other tests share.
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { freePort } from './service-process';

const run = promisify(execFile);

const VERSIONS = '/usr/lib/postgresql';

/** The newest installed server's programs, or null when none is installed. */
export const postgresBin: string | null = (() => {
  if (!existsSync(VERSIONS)) return null;
  const newest = readdirSync(VERSIONS)
    .filter((version) => existsSync(path.join(VERSIONS, version, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(a) - Number(b))
    .at(-1);
  return newest ? path.join(VERSIONS, newest, 'bin') : null;
})();

export interface ThrowawayPostgres {
  /** The database `hr` of the role `hr`, which may log in without a password. */
  url: string;
  start(): Promise<void>;
  /** A fast stop: the connections are ended with 57P01, as at a restart. */
  stop(): Promise<void>;
  restart(): Promise<void>;
  /** Stops every process of the server, so that it keeps its connections and never answers on them. */
  freeze(): void;
  thaw(): void;
  remove(): Promise<void>;
}

export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const bin = postgresBin;
  if (!bin) throw new Error(`no PostgreSQL server programs under ${VERSIONS}`);
  const folder = mkdtempSync(path.join(tmpdir(), 'hr-pg-'));
  const data = path.join(folder, 'data');
  // PostgreSQL refuses to run as root, so as root it runs as the postgres user that the package made.
  const root = userInfo().uid === 0;
  if (root) chownSync(folder, Number((await run('id', ['-u', 'postgres'])).stdout.trim()), Number((await run('id', ['-g', 'postgres'])).stdout.trim()));
  const as = (program: string, args: string[]) => (root ? run('runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args]) : run(path.join(bin, program), args));
  const port = await freePort();
  await as('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--no-sync']);
  const options = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const pgCtl = (...args: string[]) => as('pg_ctl', ['-D', data, '-l', path.join(folder, 'server.log'), '-w', ...args]);
  await pgCtl('-o', options, 'start');
  await as('psql', ['-q', '-h', folder, '-p', String(port), '-U', 'postgres', '-d', 'postgres', '-c', 'CREATE ROLE hr LOGIN', '-c', 'CREATE DATABASE hr OWNER hr']);

  // The server's first process and the processes it started, as the system lists them.
  const processes = () => {
    const main = Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const children = readFileSync(`/proc/${main}/task/${main}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
    return [main, ...children];
  };
  const signal = (name: NodeJS.Signals) => {
    for (const pid of processes()) process.kill(pid, name);
  };
  let stopped = false;
  return {
    url: `postgres://hr@127.0.0.1:${port}/hr`,
    async start() {
      await pgCtl('-o', options, 'start');
      stopped = false;
    },
    async stop() {
      await pgCtl('-m', 'fast', 'stop');
      stopped = true;
    },
    restart: async () => void (await pgCtl('-m', 'fast', '-o', options, 'restart')),
    freeze: () => signal('SIGSTOP'),
    thaw: () => signal('SIGCONT'),
    async remove() {
      if (!stopped) await pgCtl('-m', 'immediate', 'stop').catch(() => {});
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
