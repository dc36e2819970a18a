// What the phone receives: the first load, from the page through what it links and what its scripts
// import, for a signed-in start on home and a signed-out one (home and the sign-in screen over it); then
// each screen's first open, as the browser fetches it after that. Bytes are counted as they arrive from
// the service, compressed as it sends them.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pageLinks, startService, target } from './lib';

interface Chunk {
  file: string;
  css?: string[];
  imports?: string[];
  isDynamicEntry?: boolean;
}

const HOME = 'src/pages/news/index.vue';
const SIGN_IN = 'src/pages/login/index.vue';
const CHARTS = 'src/platform/charts.ts';

const dist = path.resolve(process.env.BENCH_CLIENT_DIR ?? 'app/dist');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
const chunkOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));

/** A chunk's file and styles with those of every chunk it imports statically: what loading it fetches. */
function closure(key: string, files = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  // Home and the sign-in screen are merged into the first load's chunk, which the page's closure holds.
  if (!chunk && (key === HOME || key === SIGN_IN)) return files;
  if (files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const child of chunk.imports ?? []) closure(child, files);
  return files;
}

const service = await startService({}, { clientDir: dist });

/** The body's bytes as they come over the connection, undecoded. */
function fetchRaw(file: string, encoding: string): Promise<{ bytes: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${service.base}/${file}`, { headers: { 'accept-encoding': encoding } }, (response) => {
        if (response.statusCode !== 200) reject(new Error(`${file}: ${response.statusCode}`));
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () => resolve({ bytes: parts.reduce((sum, part) => sum + part.length, 0), body: Buffer.concat(parts) }));
      })
      .on('error', reject);
  });
}

const sizes = new Map<string, number>();
async function wire(file: string, encoding: string): Promise<number> {
  const key = `${encoding} ${file}`;
  if (!sizes.has(key)) sizes.set(key, (await fetchRaw(file, encoding)).bytes);
  return sizes.get(key)!;
}

async function total(files: Iterable<string>, encoding: string) {
  const sum = { js: 0, css: 0 };
  for (const file of files) sum[file.endsWith('.css') ? 'css' : 'js'] += await wire(file, encoding);
  return sum;
}

// The page as the browser reads it: its scripts, module preloads and style sheets, each with what it imports.
const page = (await fetchRaw('', 'identity')).body.toString('utf8');
const linked = new Set<string>();
for (const href of pageLinks(page)) {
  const key = chunkOfFile.get(href);
  if (key) closure(key, linked);
  else linked.add(href);
}
// The entry opens home at once, and a signed-out start the sign-in screen over it.
const signedIn = closure(HOME, new Set(linked));
const signedOut = closure(SIGN_IN, new Set(signedIn));

const kb = (n: number) => (n / 1024).toFixed(1);
const GOAL = 60 * 1024;
for (const [start, files] of [['signed in', signedIn], ['signed out', signedOut]] as const) {
  const br = await total(files, 'br, gzip');
  const gzip = await total(files, 'gzip');
  const sum = br.js + br.css;
  console.log(`home first load, ${start}: ${files.size} files, br JS ${kb(br.js)} KB + CSS ${kb(br.css)} KB = ${kb(sum)} KB; gzip ${kb(gzip.js + gzip.css)} KB`);
  target(`home first load ${start} (br)`, `${kb(sum)} KB`, '≤ 60 KB', sum <= GOAL);
}

// Each screen's first open after a signed-in start: its chunk and whatever it imports that the start did not bring.
const screens = Object.entries(manifest).filter(([key, chunk]) => key.startsWith('src/pages/') && chunk.isDynamicEntry);
const others = screens.filter(([key]) => key !== HOME && key !== SIGN_IN);
console.log(`screens in lazily loaded chunks: ${screens.length}, none but home and sign-in in the first load: ${others.every(([, chunk]) => !signedOut.has(chunk.file))}`);
for (const [key, chunk] of screens) {
  const fetched = [...closure(key)].filter((file) => !signedIn.has(file));
  const own = fetched.filter((file) => file === chunk.file || chunk.css?.includes(file));
  const shared = fetched.filter((file) => !own.includes(file));
  const [ownBytes, sharedBytes] = [await total(own, 'br, gzip'), await total(shared, 'br, gzip')];
  const [ownSum, sharedSum] = [ownBytes.js + ownBytes.css, sharedBytes.js + sharedBytes.css];
  const name = key.replace('src/pages/', '').replace('.vue', '');
  if (!fetched.length) console.log(`  ${name}: in the first load`);
  else console.log(`  ${name}: ${kb(ownSum + sharedSum)} KB (own ${kb(ownSum)} KB, shared ${kb(sharedSum)} KB in ${shared.length} files)`);
}

// The chart library is fetched on demand by the one screen that draws a chart: no screen holds it statically.
// What the charts share with the first load (the theme, the runtime) is there already and is not theirs.
const chartFiles = [...closure(CHARTS)].filter((file) => !signedOut.has(file));
const chartBytes = await total(chartFiles, 'gzip');
const chartsApart = chartFiles.every((file) => !screens.some(([key]) => closure(key).has(file)));
target(
  'charts chunk (gzip), in neither the first load nor any screen\'s own chunks',
  `${kb(chartBytes.js + chartBytes.css)} KB, apart: ${chartsApart}`,
  '< 160 KB, apart',
  chartBytes.js + chartBytes.css < 160 * 1024 && chartsApart,
);
await service.close();
