// The memory of the production service once it answers, started as `npm run serve` starts it (the
// build's JavaScript, here on a fresh data folder, so that it seeds), beside a one-route Fastify service.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../server/src/test/service-process';
import { target } from './lib';

const MB = 1024 * 1024;

const ONE_ROUTE = `
import Fastify from 'fastify';
const app = Fastify();
app.get('/api/app-configs/1', async () => ({ id: 1, value: '1.0.0' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

/** Starts the process, waits for its first answer, and reads its resident memory then. */
async function measure(name: string, args: string[], env: Record<string, string> = {}) {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' }, stdio: ['ignore', 'ignore', 'inherit'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`${name} ended with ${child.exitCode}`);
      const answered = await fetch(`http://127.0.0.1:${port}/api/app-configs/1`).then((r) => r.ok, () => false);
      if (answered) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const firstAnswer = performance.now() - started;
    const rss = Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) * 1024;
    console.log(`${name}: ${(rss / MB).toFixed(0)} MB resident, first answer after ${(firstAnswer / 1000).toFixed(2)} s`);
    return rss;
  } finally {
    child.kill();
    await exited;
  }
}

if (spawnSync('npm', ['run', 'build', '-w', 'server'], { stdio: 'inherit' }).status !== 0) throw new Error('the service did not build');
const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-bench-memory-'));
try {
  const rss = await measure('service, first start', ['server/dist/main.js'], { DATA_DIR: dataDir });
  await measure('service, later start', ['server/dist/main.js'], { DATA_DIR: dataDir });
  await measure('one-route Fastify service', ['--input-type=module', '-e', ONE_ROUTE]);
  target('service memory after start', `${(rss / MB).toFixed(0)} MB`, '< 120 MB', rss < 120 * MB);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
