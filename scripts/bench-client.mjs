// The first load of the home screen: every JS and CSS file the browser needs before home paints, gzipped.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const dist = process.env.BENCH_CLIENT_DIR ?? 'app/dist';
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;

function collect(key, files, seen = new Set()) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const child of chunk.imports ?? []) collect(child, files, seen);
}

const first = new Set();
collect('index.html', first);
collect('src/pages/news/index.vue', first);
let js = 0;
let css = 0;
for (const file of first) {
  if (file.endsWith('.js')) js += gz(file);
  else if (file.endsWith('.css')) css += gz(file);
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(`home first load: JS ${kb(js)} KB + CSS ${kb(css)} KB = ${kb(js + css)} KB gzip (target < 120 KB)`);

const screens = Object.entries(manifest).filter(([key, chunk]) => key.startsWith('src/pages/') && chunk.isDynamicEntry);
const separate = screens.filter(([key]) => key !== 'src/pages/news/index.vue').every(([, chunk]) => !first.has(chunk.file));
console.log(`screens in their own lazily loaded chunks: ${screens.length}, none in the first load: ${separate}`);
for (const [key, chunk] of screens) {
  const own = gz(chunk.file) + (chunk.css ?? []).reduce((sum, f) => sum + gz(f), 0);
  console.log(`  ${key.replace('src/pages/', '').replace('.vue', '')}: ${kb(own)} KB`);
}
