// salary-details: the payslip list of one person with 24 months, asked by the employee and by the HR
// manager, against a bare route of the same service in the same run.
import { localDate } from '../server/src/domain/time';
import { insertPayslips, statementsOf } from '../server/src/repositories/statements';
import { load, report, startService } from './lib';

const WANG = { id: 101, companyId: 1, departmentId: 31, idCard: '110105199001010010' };
const MONTHS = 24;

const service = await startService();

// The 24 months up to this one; those the seed has not written yet get a payslip of the usual size.
const today = localDate(new Date(), 'Asia/Shanghai');
const months = Array.from({ length: MONTHS }, (_, i) => new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 - i, 1)).toISOString().slice(0, 7));
const stored = new Set((await statementsOf(service.app.db, 'salary', WANG.companyId, WANG.idCard)).map((s) => s.salary_date));
const items = (i: number) => ({
  基本工资: 12000,
  岗位津贴: 1500,
  绩效工资: 2000 + (i % 5) * 100,
  通讯补贴: 200,
  餐费补贴: 440,
  交通补贴: 300,
  福利补贴: 0,
  加班工资: (i % 3) * 350,
  请假扣款: (i % 4) * 120,
  其他扣款: 0,
  应发工资: 16440,
  个人社保公积金: 3326.4,
  公司社保公积金: 5523.6,
  应纳税所得额: 8113.6,
  个人所得税: 601.36,
  实得工资: 12512.24,
});
await insertPayslips(
  service.app.db,
  months
    .filter((month) => !stored.has(month))
    .map((month, i) => ({
      company_id: WANG.companyId,
      employee_id: WANG.id,
      department_id: WANG.departmentId,
      id_card: WANG.idCard,
      salary_date: month,
      content: JSON.stringify(items(i)),
      bank_card_no: '6222021234561234',
    })),
);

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
  console.log(`p99 own ${mine.p99.toFixed(2)} ms, manager ${staff.p99.toFixed(2)} ms, bare ${bare.p99.toFixed(2)} ms (target < 5 ms); throughput ${(mine.rps / bare.rps).toFixed(2)} of the bare route`);
}
await service.close();
