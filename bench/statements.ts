// salary-details: the payslip list of one person with 24 months, asked by the employee and by the HR
// manager, against a bare route of the same service in the same run, on SQLite and, with
// TEST_DATABASE_URL, on a database of its own on that PostgreSQL server.
import { load, ms, onPostgres, report, startService, target, reportShare } from './lib';

// The seed gives him the 24 months before this one.
const WANG = { companyId: 1, idCard: '110105199001010010' };


async function bench(engine: string, env: Record<string, string>) {
  console.log(`\n## ${engine}`);
  const service = await startService(env);

  const url = `${service.base}/api/salary-details?companyId=${WANG.companyId}&idCard=${WANG.idCard}&itemToChinese=true&sort=salaryDate,desc&v=2`;
  await load({ url: `${service.base}/bare`, seconds: 1 }); // warm up
  const own = await service.signIn('13800000001');
  const manager = await service.signIn('13800000004');
  const answer = await fetch(url, { headers: { cookie: own } });
  const listed = ((await answer.clone().json()) as { data: unknown[] }).data.length;
  const bytes = (await answer.text()).length;

  // One client at a time gives the latency of a request; twenty show it under load.
  for (const concurrency of [1, 20]) {
    const options = { concurrency, seconds: 4 };
    const bare = await load({ url: `${service.base}/bare`, ...options });
    const mine = await load({ url, headers: { cookie: own }, ...options });
    const staff = await load({ url, headers: { cookie: manager }, ...options });
    console.log(`-- ${concurrency} client${concurrency > 1 ? 's' : ''}`);
    report('bare route', bare);
    report(`salary-details, own list (${listed} months, ${bytes} characters)`, mine);
    report('salary-details, the HR manager for the same list', staff);
    console.log(`p99 own ${mine.p99.toFixed(2)} ms, manager ${staff.p99.toFixed(2)} ms, bare ${bare.p99.toFixed(2)} ms; throughput ${(mine.rps / bare.rps).toFixed(2)} of the bare route`);
    // The goal is a request's own time, which one client at a time measures; twenty also wait for each other.
    if (concurrency === 1) {
      target(`salary-details, own list of 24 months: p99, 1 client (${engine})`, ms(mine.p99), '< 5 ms', mine.p99 < 5);
      target(`salary-details, the HR manager for that list: p99, 1 client (${engine})`, ms(staff.p99), '< 5 ms', staff.p99 < 5);
    } else reportShare(`salary-details, own list of 24 months, 20 clients (${engine})`, mine, bare);
  }
  await service.close();
}

await bench('SQLite', {});
await onPostgres('statements', (url) => bench('PostgreSQL', { DATABASE_URL: url }));
