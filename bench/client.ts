// The first load of the home screen as the browser receives it: every JS and CSS file it needs before
// home paints, fetched from the service with the encodings a browser accepts.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startService } from './lib';

interface Chunk {
  file: string;
  css?: string[];
  imports?: string[];
  isDynamicEntry?: boolean;
}

const dist = path.resolve(process.env.BENCH_CLIENT_DIR ?? 'app/dist');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;

function collect(key: string, files: Set<string>, seen = new Set<string>()) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const child of chunk.imports ?? []) collect(child, files, seen);
}

const service = await startService({}, { clientDir: dist });

/** Bytes on the wire for one file, and the size of the file itself. */
async function wire(file: string, encoding: string) {
  const response = await fetch(`${service.base}/${file}`, { headers: { 'accept-encoding': encoding } });
  const body = await response.arrayBuffer();
  return { sent: Number(response.headers.get('content-length') ?? body.byteLength), raw: readFileSync(path.join(dist, file)).length };
}

const kb = (n: number) => (n / 1024).toFixed(1);
const first = new Set<string>();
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

// The chart library is fetched on demand by the one screen that draws a chart: no screen holds it statically.
const chartFiles = new Set<string>();
collect('src/platform/charts.ts', chartFiles);
let chartBytes = 0;
for (const file of chartFiles) chartBytes += (await wire(file, 'gzip')).sent;
const heldBy = (key: string) => {
  const files = new Set<string>();
  collect(key, files);
  return [...chartFiles].some((file) => files.has(file));
};
const chartsApart = [...chartFiles].every((file) => !first.has(file)) && !screens.some(([key]) => heldBy(key));
console.log(`charts chunk on the wire (gzip): ${kb(chartBytes)} KB (target < 160 KB), in neither the home first load nor any screen's own chunks: ${chartsApart}`);
await service.close();
