// The heavy reads' throughput against the service as it stood before the last round of work on them
// (BASELINE), measured side by side in one run: that commit is checked out beside this tree with its own
// dependencies, both services are seeded with the same histories (./baseline/heavy-reads.ts, in each
// tree) and loaded in turn, a route at a time, on SQLite and, with TEST_DATABASE_URL, on PostgreSQL.
// A share of the bare route is no measure across that round: the bare route itself became faster in it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { ms, onPostgres, target } from './lib';

const BASELINE = '803d5dadf27c715d5111ed276fc6bd34fa140bf5';
/** How many times today's throughput each must have. */
const GOALS: Record<string, number> = { 'department summary': 3, 'attendance month': 2, 'approver list': 1.5, 'salary list': 1.5 };
const ROUTES = ['bare route', 'employees/account', 'attendance month', 'salary list', 'department summary', 'approver list'];
const ROUNDS = 3;

interface Figure {
  name: string;
  rps: number;
  p99: number;
  refused: number;
}

/** One tree's side: its service, seeded, answering one route's load at a time. */
async function side(tree: string, env: Record<string, string>) {
  const child: ChildProcess = spawn('npx', ['tsx', 'bench/baseline/heavy-reads.ts'], { cwd: tree, env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const next = async () => {
    const line = await lines.next();
    if (line.done) throw new Error(`the service of ${tree} ended`);
    return line.value;
  };
  while ((await next()) !== 'ready');
  return {
    run: async (name: string): Promise<Figure> => {
      child.stdin!.write(`${name}\n`);
      return JSON.parse(await next()) as Figure;
    },
    close: () => new Promise<void>((resolve) => child.once('exit', () => resolve()).stdin!.end()),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function bench(engine: string, baseline: string, locations: { then?: string; now?: string }) {
  console.log(`\n## ${engine}`);
  const env = (location?: string): Record<string, string> => (location ? { BASELINE_DATABASE_URL: location } : {});
  const [then, now] = await Promise.all([side(baseline, env(locations.then)), side(process.cwd(), env(locations.now))]);
  try {
    const figures = new Map<string, { then: Figure[]; now: Figure[] }>(ROUTES.map((name) => [name, { then: [], now: [] }]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of ROUTES) {
        // Each goes first in turn, so that neither always meets a machine warmed by the other.
        const order = round % 2 ? [['now', now], ['then', then]] as const : [['then', then], ['now', now]] as const;
        for (const [which, service] of order) figures.get(name)![which].push(await service.run(name));
      }
    }
    console.log('| route | then req/s | now req/s | now / then | p99 now |\n| --- | --- | --- | --- | --- |');
    for (const [name, { then: before, now: after }] of figures) {
      const [was, is] = [median(before.map((f) => f.rps)), median(after.map((f) => f.rps))];
      const refused = [...before, ...after].reduce((sum, f) => sum + f.refused, 0);
      if (refused) throw new Error(`${name}: ${refused} requests refused`);
      console.log(`| ${name} | ${Math.round(was)} | ${Math.round(is)} | ${(is / was).toFixed(2)}x | ${ms(median(after.map((f) => f.p99)))} |`);
      const times = GOALS[name];
      if (times) target(`${name}, throughput against ${BASELINE.slice(0, 7)} (${engine})`, `${(is / was).toFixed(2)}x (${Math.round(is)} against ${Math.round(was)} req/s)`, `≥ ${times}x`, is >= was * times);
    }
  } finally {
    await Promise.all([then.close(), now.close()]);
  }
}

let hasBaseline = true;
try {
  execFileSync('git', ['cat-file', '-e', `${BASELINE}^{commit}`], { stdio: 'ignore' });
} catch {
  hasBaseline = false;
}
if (!hasBaseline) console.log(`the commit ${BASELINE} is not in this clone: not measured`);
else {
  const baseline = mkdtempSync(path.join(tmpdir(), 'hr-baseline-'));
  try {
    execFileSync('git', ['worktree', 'add', '--detach', '--force', baseline, BASELINE], { stdio: 'ignore' });
    console.log(`installing the dependencies of ${BASELINE.slice(0, 7)}…`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: baseline, stdio: 'ignore' });
    mkdirSync(path.join(baseline, 'bench/baseline'), { recursive: true });
    for (const file of ['fixtures.ts', 'heavy-reads.ts']) copyFileSync(path.join('bench/baseline', file), path.join(baseline, 'bench/baseline', file));
    await bench('SQLite', baseline, {});
    await onPostgres('baseline_then', (then) => onPostgres('baseline_now', (now) => bench('PostgreSQL', baseline, { then, now })));
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', baseline], { stdio: 'ignore' });
    rmSync(baseline, { recursive: true, force: true });
  }
}
