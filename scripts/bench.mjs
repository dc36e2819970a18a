// Every benchmark in one run: the client's build, then each bench/*.ts but the shared lib.ts, in name
// order, and at the end one table of every goal they checked. Fails when a goal is missed or a benchmark failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const folder = mkdtempSync(path.join(tmpdir(), 'hr-bench-'));
const targetsFile = path.join(folder, 'targets.jsonl');
const env = { ...process.env, BENCH_TARGETS: targetsFile };
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env }).status === 0;

const failed = [];
if (!run('npm', ['run', 'build'])) failed.push('the client build');
else {
  for (const file of readdirSync('bench').filter((f) => f.endsWith('.ts') && f !== 'lib.ts').sort()) {
    console.log(`\n# ${file}`);
    if (!run('npx', ['tsx', `bench/${file}`])) failed.push(file);
  }
}

const targets = existsSync(targetsFile) ? readFileSync(targetsFile, 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line)) : [];
rmSync(folder, { recursive: true, force: true });

// Chinese characters take two columns of a terminal.
const width = (text) => [...text].reduce((sum, c) => sum + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(c) ? 2 : 1), 0);
const rows = [['name', 'measured', 'goal', 'met'], ...targets.map((t) => [t.name, t.measured, t.goal, t.met ? 'met' : 'MISSED'])];
const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => width(row[column]))));
const line = (row) => `| ${row.map((cell, column) => cell + ' '.repeat(widths[column] - width(cell))).join(' | ')} |`;
console.log(`\n# Goals\n\n${line(rows[0])}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows.slice(1)) console.log(line(row));

const missed = targets.filter((t) => !t.met).length;
console.log(`\n${targets.length - missed} of ${targets.length} goals met${failed.length ? `; failed: ${failed.join(', ')}` : ''}`);
process.exit(missed || failed.length ? 1 : 0);
