// The employee's own month of sign-date-manuals/employee/getatteceperiod against the size of their
// history: approved leave and overtime forms, then sign records, all before the month, on SQLite and
// on PostgreSQL (TEST_DATABASE_URL). One client, so the figures are the latency of one request; the mean is
// the run's length over its requests.
import { sql } from 'kysely';
import type { Db } from '../server/src/db';
import { insertMany } from '../server/src/db/insert-many';
import type { Applicant } from '../server/src/domain/applicant';
import { leaveFormRow, overtimeFormRow, type Standing } from '../server/src/domain/forms';
import { signRecordRow } from '../server/src/domain/sign-records';
import { addDays, addMinutes, localDate } from '../server/src/domain/time';
import { applicantOf } from '../server/src/repositories/staff';
import { HISTORY_DAYS } from '../server/src/seed/employment';
import { load, ms, onPostgres, startService, target } from './lib';

const SIZES = [0, 1_000, 10_000, 100_000];
const SECONDS = 3;
const MOBILE = '13800000001';
const ID_CARD = '110105199001010010';

const today = localDate(new Date(), 'Asia/Shanghai');
// The last whole month lies inside the seeded history; the added history ends before the seeded one begins.
const monthEnd = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1, 0)).toISOString().slice(0, 10);
const monthStart = `${monthEnd.slice(0, 8)}01`;
const historyEnd = `${addDays(today, -HISTORY_DAYS - 10)} 00:00:00`;
const path = `/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=${ID_CARD}&sStartDate=${monthStart}&sEndDate=${monthEnd}&v=2`;

const approved = (time: string): Standing => ({ status: 1, approveStatus: 2, approveInfo: null, createTime: time, updateTime: time });

/** The employee's approved forms `from` to `to` (exclusive) back from the history's end, one an hour, of each kind. */
async function addForms(db: Db, applicant: Applicant, from: number, to: number) {
  const spans = Array.from({ length: to - from }, (_, k) => ({ start: addMinutes(historyEnd, -60 * (from + k + 1)), end: addMinutes(historyEnd, -60 * (from + k) - 15) }));
  await insertMany(
    db,
    'leave_forms',
    spans.map((span) => leaveFormRow(applicant, { ...span, cause: '家里有事', vacationType: 'affairLeave', vacationName: '事假' }, approved(span.start))),
  );
  await insertMany(db, 'overtime_forms', spans.map((span) => overtimeFormRow(applicant, { ...span, cause: '赶进度' }, approved(span.start))));
}

/** The employee's clock-ins `from` to `to` (exclusive) back from the history's end, one every five minutes. */
async function addSigns(db: Db, applicant: Applicant, from: number, to: number) {
  const rows = Array.from({ length: to - from }, (_, k) => {
    const time = addMinutes(historyEnd, -5 * (from + k + 1));
    return signRecordRow(applicant, { signType: (from + k) % 2 ? '上班打卡' : '下班打卡', signPlace: '', signTime: time, remark: '' }, time);
  });
  await insertMany(db, 'sign_records', rows);
}

interface Row {
  history: string;
  mean: number;
  p99: number;
}

async function measure(url: string, cookie: string, history: string): Promise<Row> {
  const options = { url, headers: { cookie }, concurrency: 1, seconds: SECONDS };
  await load({ ...options, seconds: 1 }); // warm up
  const result = await load(options);
  if (result.errors || Object.keys(result.statuses).some((status) => status !== '200')) throw new Error(`refused: ${JSON.stringify(result.statuses)}`);
  return { history, mean: (SECONDS * 1000) / result.requests, p99: result.p99 };
}

async function bench(engine: string, env: Record<string, string>) {
  const service = await startService(env);
  const postgres = 'DATABASE_URL' in env;
  // What a request costs on this machine at all, for scale.
  const bare = await measure(`${service.base}/bare`, '', 'the bare route');
  const rows: Row[] = [];
  try {
    const cookie = await service.signIn(MOBILE);
    const db = service.app.db;
    const { id } = await db.selectFrom('employees').select('id').where('id_card', '=', ID_CARD).executeTakeFirstOrThrow();
    const applicant = await applicantOf(db, id);
    const read = async (history: string) => {
      // The planner's figures, as autovacuum would soon gather them after a bulk load.
      if (postgres) await sql`ANALYZE`.execute(db);
      rows.push(await measure(service.base + path, cookie, history));
    };
    let forms = 0;
    for (const size of SIZES) {
      await addForms(db, applicant, forms, size);
      forms = size;
      await read(`${size} leave + ${size} overtime forms`);
    }
    let signs = 0;
    for (const size of SIZES.slice(1)) {
      await addSigns(db, applicant, signs, size);
      signs = size;
      await read(`${forms} + ${forms} forms, ${size} sign records`);
    }
  } finally {
    await service.close();
  }
  console.log(`\n## ${engine}: the own month ${monthStart} to ${monthEnd}, history before ${historyEnd}, 1 client`);
  console.log('| earlier history | mean | p99 |\n| --- | --- | --- |');
  for (const row of [bare, ...rows]) console.log(`| ${row.history} | ${ms(row.mean)} | ${ms(row.p99)} |`);
  const none = rows[0];
  const forms = rows[SIZES.length - 1];
  const all = rows.at(-1)!;
  const flat = (row: Row) => row.p99 < 3 && row.p99 < 2 * none.p99;
  const figure = (row: Row) => `mean ${ms(row.mean)}, p99 ${ms(row.p99)} (p99 ${ms(none.p99)} at 0)`;
  target(`attendance month read at 100k forms (${engine})`, figure(forms), 'under 3 ms, flat', flat(forms));
  target(`attendance month read at 100k forms and 100k sign records (${engine})`, figure(all), 'under 3 ms, flat', flat(all));
}

await bench('SQLite', {});
await onPostgres('history', (url) => bench('PostgreSQL', { DATABASE_URL: url }));
