// Ninety days of attendance behind the demo company: everyone's sign records, and the approved leave
// and overtime forms that go with them, in the proportions of an ordinary office. The same history on
// every machine for the same seeding day.
import { CompiledQuery, type Insertable } from 'kysely';
import type { Db } from '../db';
import type { ApproveStatus, Database } from '../db/schema';
import type { ApprovalEntry } from '../domain/approval';
import { dayKind, DEFAULT_SCHEDULE, type DayKind } from '../domain/attendance';
import { prng } from './bulk-staff';

const HISTORY_DAYS = 90;
const RANDOM_SEED = 20261224;
const DEMO_EMPLOYEE = 101;

// Public holidays and the weekend days worked in exchange, as the State Council announced them.
const HOLIDAYS: [name: string, first: string, last: string][] = [
  ['元旦', '2025-01-01', '2025-01-01'],
  ['春节', '2025-01-28', '2025-02-04'],
  ['清明节', '2025-04-04', '2025-04-06'],
  ['劳动节', '2025-05-01', '2025-05-05'],
  ['端午节', '2025-05-31', '2025-06-02'],
  ['国庆节、中秋节', '2025-10-01', '2025-10-08'],
  ['元旦', '2026-01-01', '2026-01-03'],
  ['春节', '2026-02-15', '2026-02-23'],
  ['清明节', '2026-04-04', '2026-04-06'],
  ['劳动节', '2026-05-01', '2026-05-05'],
  ['端午节', '2026-06-19', '2026-06-21'],
  ['中秋节', '2026-09-25', '2026-09-27'],
  ['国庆节', '2026-10-01', '2026-10-07'],
  ['元旦', '2027-01-01', '2027-01-01'],
];
const SWAPPED_WORKDAYS: [name: string, day: string][] = [
  ['春节', '2025-01-26'],
  ['春节', '2025-02-08'],
  ['劳动节', '2025-04-27'],
  ['国庆节、中秋节', '2025-09-28'],
  ['国庆节、中秋节', '2025-10-11'],
  ['元旦', '2026-01-04'],
  ['春节', '2026-02-14'],
  ['春节', '2026-02-28'],
  ['劳动节', '2026-05-09'],
  ['国庆节', '2026-09-20'],
  ['国庆节', '2026-10-10'],
];

const OFFICE_PLACE = '北京市朝阳区望京街道阜通东大街6号方恒国际中心';
const VISITS = [
  ['北京市朝阳区望京街道望京SOHO T1', '拜访客户，沟通年度合同'],
  ['北京市海淀区中关村大街27号中关村大厦', '参加供应商交流会'],
  ['北京市东城区东直门南大街3号国华投资大厦', '客户现场培训'],
  ['北京市朝阳区建国路87号华贸中心', '项目验收'],
] as const;
const LEAVE_NAMES: Record<string, [name: string, cause: string]> = {
  affairLeave: ['事假', '家中有事需要处理'],
  sickLeave: ['病假', '身体不适，去医院就诊'],
  annualLeave: ['年假', '休年假'],
  adjustRest: ['倒休', '加班调休'],
};
const OVERTIME_CAUSES = ['版本上线保障', '客户演示准备', '线上问题排查', '月末结算'];

const pad = (n: number) => String(n).padStart(2, '0');

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** A company-local timestamp `minutes` after midnight of the day (seconds as given). */
const at = (date: string, minutes: number, seconds = 0) => `${date} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad(seconds)}`;
const hm = (h: number, m = 0) => h * 60 + m;

interface Person {
  id: number;
  company_id: number;
  company_name: string;
  department_id: number | null;
  parent_id: number | null;
  depart_name: string | null;
  id_card: string;
  phone: string;
  staff_id: string;
  staff_name: string;
}

type Sign = [type: '上班打卡' | '下班打卡' | '外出打卡', time: string, place?: string, remark?: string];

interface DayPlan {
  signs: Sign[];
  leave?: { type: string; start: string; end: string };
  overtime?: { start: string; end: string };
}

interface ApproverRow {
  approval_type: number;
  department_id: number;
  level1_approve_user_id: number | null;
  level2_approve_user_id: number | null;
  level1_approve_day: number;
}

/** Inserts many rows with a few large statements: the seed runs at every fresh start and in every service test. */
async function insertMany<T extends keyof Database>(db: Db, table: T, rows: Insertable<Database[T]>[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const perStatement = Math.floor(30_000 / columns.length); // under SQLite's limit of bound values
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement) as Record<string, unknown>[];
    const sql = `insert into ${table} (${columns.join(', ')}) values ${chunk.map(() => tuple).join(', ')}`;
    await db.executeQuery(CompiledQuery.raw(sql, chunk.flatMap((row) => columns.map((c) => row[c]))));
  }
}

/** The recent past the e2e journeys and the demo rely on: one of each kind of day for 王小明. */
function demoDays(days: string[], kinds: Map<string, DayKind>): Map<string, DayPlan> {
  const workdays = days.filter((d) => kinds.get(d) === 'workday').reverse();
  const saturday = [...days].reverse().find((d) => new Date(`${d}T00:00:00Z`).getUTCDay() === 6);
  const plans = new Map<string, DayPlan>();
  const [w0, w1, w2, w3, w4] = workdays;
  plans.set(w0, {
    signs: [['上班打卡', at(w0, hm(9, 14), 8)], ['下班打卡', at(w0, hm(18, 5), 40)]],
    leave: { type: 'sickLeave', start: at(w0, hm(14)), end: at(w0, hm(16)) },
  });
  plans.set(w1, { signs: [['上班打卡', at(w1, hm(8, 52), 3)], ['下班打卡', at(w1, hm(17, 20), 11)]] });
  plans.set(w2, { signs: [] });
  plans.set(w3, {
    signs: [['上班打卡', at(w3, hm(8, 47), 30)], ['下班打卡', at(w3, hm(20, 36), 2)]],
    overtime: { start: at(w3, hm(18, 30)), end: at(w3, hm(20, 30)) },
  });
  plans.set(w4, {
    signs: [['上班打卡', at(w4, hm(12, 48), 15)], ['下班打卡', at(w4, hm(18, 3), 9)]],
    leave: { type: 'affairLeave', start: at(w4, hm(9)), end: at(w4, hm(12)) },
  });
  if (saturday) {
    plans.set(saturday, {
      signs: [
        ['外出打卡', at(saturday, hm(10, 5), 12), VISITS[0][0], '周末客户现场支持'],
        ['外出打卡', at(saturday, hm(15, 40), 51), VISITS[3][0], ''],
      ],
    });
  }
  return plans;
}

export async function seedHistory(db: Db, createTime: string): Promise<void> {
  const today = createTime.slice(0, 10);
  const companies = await db.selectFrom('companies').select('id').execute();
  await insertMany(
    db,
    'work_schedules',
    companies.map((c) => ({
      company_id: c.id,
      work_days: DEFAULT_SCHEDULE.workDays.join(','),
      start_time: DEFAULT_SCHEDULE.start,
      end_time: DEFAULT_SCHEDULE.end,
      lunch_start: DEFAULT_SCHEDULE.lunchStart,
      lunch_end: DEFAULT_SCHEDULE.lunchEnd,
    })),
  );
  const calendar = new Map<string, 'holiday' | 'workday'>();
  const names = new Map<string, string>();
  for (const [name, first, last] of HOLIDAYS) {
    for (let d = first; d <= last; d = addDays(d, 1)) {
      calendar.set(d, 'holiday');
      names.set(d, name);
    }
  }
  for (const [name, day] of SWAPPED_WORKDAYS) {
    calendar.set(day, 'workday');
    names.set(day, name);
  }
  await insertMany(
    db,
    'calendar_days',
    companies.flatMap((c) => [...calendar].map(([day, kind]) => ({ company_id: c.id, day, kind, name: names.get(day) ?? '' }))),
  );

  const people: Person[] = await db
    .selectFrom('employees as e')
    .innerJoin('companies as c', 'c.id', 'e.company_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .select(['e.id', 'e.company_id', 'c.name as company_name', 'e.department_id', 'd.parent_id', 'd.name as depart_name', 'e.id_card', 'e.phone', 'e.staff_id', 'e.staff_name'])
    .where('e.status', '=', 'active')
    .orderBy('e.id')
    .execute();
  const approvers = await db.selectFrom('approver_records').selectAll().execute();
  const approverNames = new Map((await db.selectFrom('employees').select(['id', 'name']).execute()).map((e) => [e.id, e.name]));

  const days = Array.from({ length: HISTORY_DAYS }, (_, i) => addDays(today, i - HISTORY_DAYS));
  const kinds = new Map(days.map((d) => [d, dayKind(d, DEFAULT_SCHEDULE, calendar)]));
  const random = prng(RANDOM_SEED);
  const chance = (p: number) => random() < p;
  const between = (from: number, to: number) => from + Math.floor(random() * (to - from + 1));
  const stamp = (date: string, from: number, to: number) => at(date, between(from, to), between(0, 59));

  const signRows: Insertable<Database['sign_records']>[] = [];
  const leaveRows: Insertable<Database['leave_forms']>[] = [];
  const overtimeRows: Insertable<Database['overtime_forms']>[] = [];
  const demo = demoDays(days, kinds);

  for (const person of people) {
    let annualHours = 0;
    let overtimeHours = 0;
    let onLeaveUntil = '';

    /** A working day's plan, drawn at random. */
    const workday = (date: string): DayPlan => {
      const arrive = () => (chance(0.05) ? stamp(date, hm(9, 1), hm(9, 45)) : stamp(date, hm(8, 20), hm(8, 59)));
      const leaveType = (hours: number) => {
        const r = random();
        if (person.id !== DEMO_EMPLOYEE && r < 0.2 && annualHours + hours <= 16) return ((annualHours += hours), 'annualLeave');
        if (person.id !== DEMO_EMPLOYEE && r < 0.3 && overtimeHours >= hours) return ((overtimeHours -= hours), 'adjustRest');
        return r < 0.65 ? 'affairLeave' : 'sickLeave';
      };
      const r = random();
      if (r < 0.004) return { signs: [] };
      if (r < 0.024) {
        // A day off, now and then two in a row.
        const two = chance(0.3) && kinds.get(addDays(date, 1)) === 'workday';
        const last = two ? addDays(date, 1) : date;
        onLeaveUntil = last;
        // A form's hours are its whole span, 9:00 to 18:00 of the next day being 33.
        return { signs: [], leave: { type: leaveType(two ? 33 : 9), start: at(date, hm(9)), end: at(last, hm(18)) } };
      }
      if (r < 0.04) {
        return chance(0.5)
          ? { signs: [['上班打卡', stamp(date, hm(12, 40), hm(12, 58))], ['下班打卡', stamp(date, hm(18), hm(18, 40))]], leave: { type: leaveType(3), start: at(date, hm(9)), end: at(date, hm(12)) } }
          : { signs: [['上班打卡', arrive()], ['下班打卡', stamp(date, hm(12), hm(12, 8))]], leave: { type: leaveType(5), start: at(date, hm(13)), end: at(date, hm(18)) } };
      }
      const plan: DayPlan = { signs: [['上班打卡', arrive()]] };
      if (r < 0.055) plan.leave = { type: leaveType(2), start: at(date, hm(14)), end: at(date, hm(16)) };
      if (chance(0.05)) {
        const [place, remark] = VISITS[between(0, VISITS.length - 1)];
        plan.signs.push(['外出打卡', stamp(date, hm(10), hm(16)), place, remark]);
      }
      if (chance(0.06)) {
        const end = chance(0.5) ? hm(20, 30) : hm(21);
        plan.overtime = { start: at(date, hm(18, 30)), end: at(date, end) };
        overtimeHours += (end - hm(18, 30)) / 60;
        plan.signs.push(['下班打卡', stamp(date, end + 2, end + 15)]);
      } else if (chance(0.03)) plan.signs.push(['下班打卡', stamp(date, hm(17), hm(17, 55))]);
      else if (!chance(0.004)) plan.signs.push(['下班打卡', stamp(date, hm(18), hm(18, 50))]);
      return plan;
    };

    /** A rest day or a holiday: most stay home, a few come in on approved overtime. */
    const dayOff = (date: string, kind: DayKind): DayPlan => {
      if (!chance(kind === 'holiday' ? 0.01 : 0.025)) return { signs: [] };
      const [from, to] = chance(0.5) ? [hm(9), hm(17)] : [hm(10), hm(15)];
      overtimeHours += (to - from) / 60;
      return {
        signs: [['上班打卡', stamp(date, from - 12, from)], ['下班打卡', stamp(date, to + 1, to + 12)]],
        overtime: { start: at(date, from), end: at(date, to) },
      };
    };

    for (const date of days) {
      const kind = kinds.get(date)!;
      const drawn = date <= onLeaveUntil ? { signs: [] } : kind === 'workday' ? workday(date) : dayOff(date, kind);
      const plan = (person.id === DEMO_EMPLOYEE && demo.get(date)) || drawn;
      for (const [type, time, place = OFFICE_PLACE, remark = ''] of plan.signs) {
        signRows.push({
          employee_id: person.id,
          company_id: person.company_id,
          company_name: person.company_name,
          depart_id: person.department_id,
          depart_name: person.depart_name ?? '',
          id_card: person.id_card,
          staff_id: person.staff_id,
          staff_name: person.staff_name,
          sign_type: type,
          sign_place: place,
          sign_time: time,
          receive_time: time,
          remark,
          pic_url: '',
        });
      }
      // Filed the afternoon before, decided within the hour.
      const filed = () => ({ day: addDays(date, -1), minute: hm(16) + between(0, 90) });
      if (plan.leave) {
        const { type, start, end } = plan.leave;
        const duration = (Date.parse(`${end.replace(' ', 'T')}Z`) - Date.parse(`${start.replace(' ', 'T')}Z`)) / 3_600_000;
        const decision = approval(person, 1, duration, filed(), approvers, approverNames);
        const [name, cause] = LEAVE_NAMES[type];
        leaveRows.push({ ...applicant(person), leave_start_time: start, leave_end_time: end, vacation_cause: cause, vacation_type: type, vacation_name: name, vacation_status: 1, duration, ...decision });
      }
      if (plan.overtime) {
        const { start, end } = plan.overtime;
        const duration = (Date.parse(`${end.replace(' ', 'T')}Z`) - Date.parse(`${start.replace(' ', 'T')}Z`)) / 3_600_000;
        const decision = approval(person, 2, duration, filed(), approvers, approverNames);
        const cause = OVERTIME_CAUSES[between(0, OVERTIME_CAUSES.length - 1)];
        overtimeRows.push({ ...applicant(person), overtime_start_time: start, overtime_end_time: end, overtime_cause: cause, overtime_status: 1, duration, ...decision });
      }
    }
  }

  await insertMany(db, 'sign_records', signRows);
  await insertMany(db, 'leave_forms', leaveRows);
  await insertMany(db, 'overtime_forms', overtimeRows);
}

function applicant(p: Person) {
  return {
    employee_id: p.id,
    company_id: p.company_id,
    company_name: p.company_name,
    depart_id: p.department_id,
    depart_name: p.depart_name ?? '',
    id_card: p.id_card,
    mobile_no: p.phone,
    staff_id: p.staff_id,
    staff_name: p.staff_name,
  };
}

/** The approval a form went through, by the approver record of its department or the one above. */
function approval(p: Person, type: 1 | 2, duration: number, filed: { day: string; minute: number }, records: ApproverRow[], names: Map<number, string>) {
  const find = (departmentId: number | null) => records.find((r) => r.approval_type === type && r.department_id === departmentId);
  const record = find(p.department_id) ?? find(p.parent_id);
  const entry = (id: number, level: '1' | '2', after: number): ApprovalEntry => ({ id, name: names.get(id) ?? '', time: at(filed.day, filed.minute + after), level });
  const level1 = record?.level1_approve_user_id ?? null;
  const level2 = record?.level2_approve_user_id ?? null;
  let entries: ApprovalEntry[];
  let approveStatus: ApproveStatus;
  if (level1 === null || level1 === p.id) {
    // An approver's own form goes straight to level 2; without anyone to approve it in the app it was
    // signed off on paper, so it carries no approval entry of the app's.
    [entries, approveStatus] = level2 !== null && level2 !== p.id ? [[entry(level2, '2', 30)], 2] : [[], 1];
  } else if (record && duration > record.level1_approve_day * 24 && level2 !== null) {
    [entries, approveStatus] = [[entry(level1, '1', 20), entry(level2, '2', 45)], 2];
  } else {
    [entries, approveStatus] = [[entry(level1, '1', 20)], 1];
  }
  const created = at(filed.day, filed.minute);
  return { approve_status: approveStatus, approve_info: entries.length ? JSON.stringify(entries) : null, create_time: created, update_time: entries.at(-1)?.time ?? created };
}
