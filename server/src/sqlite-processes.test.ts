// Several service processes may share one SQLite file: under sign-in load, whose transactions read and
// then write, none may fail because another process wrote in between.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServiceProcess, type ServiceProcess } from './test/service-process';
import { LOAD_SETTINGS, smsLoad, until } from './test/sms-load';

const CLIENTS = 20;
let dataDir: string;
let services: ServiceProcess[] = [];
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'hr-sqlite-processes-'));
  // SQLite whatever the run's database: the file in the shared data folder.
  const env = { ...LOAD_SETTINGS, DATA_DIR: dataDir, DATABASE_URL: '' };
  services = [await startServiceProcess(env)];
  services.push(await startServiceProcess(env));
}, 120_000);
afterAll(async () => {
  await Promise.all(services.map((service) => service.stop()));
  rmSync(dataDir, { recursive: true, force: true });
});

it('answers every SMS code request of two processes on one SQLite file', async () => {
  const load = smsLoad(services, CLIENTS);
  await until(() => load.acknowledged() >= 40 * CLIENTS);
  const { statuses } = await load.stop();
  expect(Object.keys(statuses)).toEqual(['200']);
}, 60_000);
