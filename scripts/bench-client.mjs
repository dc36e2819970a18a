// The first load of the home screen as the browser receives it: every JS and CSS file it needs before
// home paints, fetched from the service in a process of its own with the encodings a browser accepts.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const dist = path.resolve(process.env.BENCH_CLIENT_DIR ?? 'app/dist');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'));

function collect(key, files, seen = new Set()) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const child of chunk.imports ?? []) collect(child, files, seen);
}

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

const port = await freePort();
const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-client-'));
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, CLIENT_DIR: dist },
  stdio: 'ignore',
});
const base = `http://127.0.0.1:${port}`;
for (let tries = 0; ; tries++) {
  try {
    if ((await fetch(`${base}/api/app-configs/1`)).ok) break;
  } catch {
    if (tries > 200) throw new Error('the service did not start');
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/** Bytes on the wire for one file, and the size of the file itself. */
async function wire(file, encoding) {
  const response = await fetch(`${base}/${file}`, { headers: { 'accept-encoding': encoding } });
  const body = await response.arrayBuffer();
  return { sent: Number(response.headers.get('content-length') ?? body.byteLength), raw: readFileSync(path.join(dist, file)).length };
}

const kb = (n) => (n / 1024).toFixed(1);
try {
  const first = new Set();
  collect('index.html', first);
  collect('src/pages/news/index.vue', first);
  for (const encoding of ['br, gzip', 'gzip']) {
    const totals = { js: 0, css: 0, raw: 0 };
    for (const file of first) {
      const { sent, raw } = await wire(file, encoding);
      totals[file.endsWith('.js') ? 'js' : 'css'] += sent;
      totals.raw += raw;
    }
    const sum = totals.js + totals.css;
    console.log(`home first load on the wire (${encoding}): JS ${kb(totals.js)} KB + CSS ${kb(totals.css)} KB = ${kb(sum)} KB of ${kb(totals.raw)} KB (target < 120 KB)`);
  }

  const screens = Object.entries(manifest).filter(([key, chunk]) => key.startsWith('src/pages/') && chunk.isDynamicEntry);
  const separate = screens.filter(([key]) => key !== 'src/pages/news/index.vue').every(([, chunk]) => !first.has(chunk.file));
  console.log(`screens in their own lazily loaded chunks: ${screens.length}, none in the first load: ${separate}`);
  for (const [key, chunk] of screens) {
    let own = 0;
    for (const file of [chunk.file, ...(chunk.css ?? [])]) own += (await wire(file, 'br, gzip')).sent;
    console.log(`  ${key.replace('src/pages/', '').replace('.vue', '')}: ${kb(own)} KB`);
  }
} finally {
  service.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
