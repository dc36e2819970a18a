// The production build of the service: each entry bundled into one file with its dependencies, so that
// the process loads no TypeScript and a few modules instead of hundreds. Left outside: the native
// addons, svg-captcha, which reads its fonts beside its code, and pg, loaded only for PostgreSQL.
// Usage: node build.mjs [output folder, default dist]
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

await build({
  absWorkingDir: fileURLToPath(new URL('.', import.meta.url)),
  entryPoints: ['src/main.ts', 'src/seed/main.ts'],
  outbase: 'src',
  outdir: process.argv[2] ?? 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: ['better-sqlite3', 'sharp', 'svg-captcha', 'pg'],
  // The CommonJS packages bundled call require, which an ES module lacks.
  banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
  logLevel: 'warning',
});
