// Every benchmark in one run: the client's build, then each bench/*.ts but the shared lib.ts, in name order.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status === 0;

let ok = run('npm', ['run', 'build']);
for (const file of readdirSync('bench').filter((f) => f.endsWith('.ts') && f !== 'lib.ts').sort()) {
  console.log(`\n# ${file}`);
  ok = run('npx', ['tsx', `bench/${file}`]) && ok;
}
process.exit(ok ? 0 : 1);
