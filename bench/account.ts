// employees/account with a session against a bare route of the same service, same run.
import { load, report, startService } from './lib';

const service = await startService();
const cookie = await service.signIn('13800000001');
const options = { concurrency: 20, seconds: 4 };
await load({ url: `${service.base}/bare`, seconds: 1 }); // warm up
const bare = await load({ url: `${service.base}/bare`, ...options });
const account = await load({ url: `${service.base}/api/employees/account`, headers: { cookie }, ...options });
report('bare route', bare);
report('employees/account', account);
console.log(`ratio employees/account / bare: ${(account.rps / bare.rps).toFixed(2)} of the throughput (target >= 0.5), p99 ${(account.p99 / bare.p99).toFixed(2)}x`);
await service.close();
