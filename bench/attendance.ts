// sign-date-manuals/employee/getatteceperiod for one whole month, asked by the employee and by the HR
// manager, against a bare route of the same service in the same run, on SQLite and, with
// TEST_DATABASE_URL, on a database of its own on that PostgreSQL server.
import { localDate } from '../server/src/domain/time';
import { load, ms, onPostgres, report, startService, target, reportShare } from './lib';


async function bench(engine: string, env: Record<string, string>) {
  console.log(`\n## ${engine}`);
  const service = await startService(env);
  const today = localDate(new Date(), 'Asia/Shanghai');
  // The last whole month lies inside the seeded 90 days of history.
  const lastMonthEnd = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1, 0)).toISOString().slice(0, 10);
  const url = `${service.base}/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=110105199001010010&sStartDate=${lastMonthEnd.slice(0, 8)}01&sEndDate=${lastMonthEnd}&v=2`;

  await load({ url: `${service.base}/bare`, seconds: 1 }); // warm up
  const own = await service.signIn('13800000001');
  const manager = await service.signIn('13800000004');
  const days = ((await (await fetch(url, { headers: { cookie: own } })).json()) as { data: unknown[] }).data.length;

  // One client at a time gives the latency of a request; twenty show it under load.
  for (const concurrency of [1, 20]) {
    const options = { concurrency, seconds: 4 };
    const bare = await load({ url: `${service.base}/bare`, ...options });
    const mine = await load({ url, headers: { cookie: own }, ...options });
    const staff = await load({ url, headers: { cookie: manager }, ...options });
    const clients = `${concurrency} client${concurrency > 1 ? 's' : ''}`;
    console.log(`-- ${clients}`);
    report('bare route', bare);
    report(`getatteceperiod, own month (${days} days)`, mine);
    report('getatteceperiod, the HR manager for the same month', staff);
    if (concurrency > 1) reportShare(`getatteceperiod, own month, ${clients} (${engine})`, mine, bare);
    target(`getatteceperiod p99, own month and the HR manager's (${clients}, ${engine})`, `${ms(mine.p99)} and ${ms(staff.p99)}, bare ${ms(bare.p99)}`, 'under 10 ms', mine.p99 < 10 && staff.p99 < 10);
  }
  await service.close();
}

await bench('SQLite', {});
await onPostgres('attendance', (url) => bench('PostgreSQL', { DATABASE_URL: url }));
