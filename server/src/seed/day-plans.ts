// What everyone did on each of the ninety days, drawn from one random sequence in the proportions of
// an ordinary office: when they clocked in and out, and the leave and overtime they took. The same
// days on every machine for the same seeding day.
import type { SignType } from '../db/schema';
import type { Applicant } from '../domain/applicant';
import { isoWeekday, type DayKind } from '../domain/attendance';
import { addDays, timeOfDay } from '../domain/time';
import type { StaffMember } from '../repositories/staff';
import { prng } from './bulk-staff';

const RANDOM_SEED = 20261224;
const DEMO_EMPLOYEE = 101;

const VISITS = [
  ['北京市朝阳区望京街道望京SOHO T1', '拜访客户，沟通年度合同'],
  ['北京市海淀区中关村大街27号中关村大厦', '参加供应商交流会'],
  ['北京市东城区东直门南大街3号国华投资大厦', '客户现场培训'],
  ['北京市朝阳区建国路87号华贸中心', '项目验收'],
] as const;
const OVERTIME_CAUSES = ['版本上线保障', '客户演示准备', '线上问题排查', '月末结算'];

/** Minutes after midnight. */
const hm = (h: number, m = 0) => h * 60 + m;

export type Sign = [type: SignType, time: string, place?: string, remark?: string];

/** When a form was filed: the afternoon before its day. */
export interface Filed {
  day: string;
  minute: number;
}

export interface DayPlan {
  signs: Sign[];
  leave?: { type: string; start: string; end: string };
  overtime?: { start: string; end: string };
}

/** One person's day, with the filing time of its forms and the cause given for its overtime. */
export interface PersonDay {
  person: Applicant;
  date: string;
  signs: Sign[];
  leave?: { type: string; start: string; end: string; filed: Filed };
  overtime?: { start: string; end: string; filed: Filed; cause: string };
}

/** The recent past the e2e journeys and the demo rely on: one of each kind of day for 王小明. */
function demoDays(days: string[], kinds: Map<string, DayKind>): Map<string, DayPlan> {
  const workdays = days.filter((d) => kinds.get(d) === 'workday').reverse();
  const saturday = [...days].reverse().find((d) => new Date(`${d}T00:00:00Z`).getUTCDay() === 6);
  const plans = new Map<string, DayPlan>();
  const [w0, w1, w2, w3, w4] = workdays;
  plans.set(w0, {
    signs: [['上班打卡', timeOfDay(w0, hm(9, 14), 8)], ['下班打卡', timeOfDay(w0, hm(18, 5), 40)]],
    leave: { type: 'sickLeave', start: timeOfDay(w0, hm(14)), end: timeOfDay(w0, hm(16)) },
  });
  plans.set(w1, { signs: [['上班打卡', timeOfDay(w1, hm(8, 52), 3)], ['下班打卡', timeOfDay(w1, hm(17, 20), 11)]] });
  plans.set(w2, { signs: [] });
  plans.set(w3, {
    signs: [['上班打卡', timeOfDay(w3, hm(8, 47), 30)], ['下班打卡', timeOfDay(w3, hm(20, 36), 2)]],
    overtime: { start: timeOfDay(w3, hm(18, 30)), end: timeOfDay(w3, hm(20, 30)) },
  });
  plans.set(w4, {
    signs: [['上班打卡', timeOfDay(w4, hm(12, 48), 15)], ['下班打卡', timeOfDay(w4, hm(18, 3), 9)]],
    leave: { type: 'affairLeave', start: timeOfDay(w4, hm(9)), end: timeOfDay(w4, hm(12)) },
  });
  if (saturday) {
    plans.set(saturday, {
      signs: [
        ['外出打卡', timeOfDay(saturday, hm(10, 5), 12), VISITS[0][0], '周末客户现场支持'],
        ['外出打卡', timeOfDay(saturday, hm(15, 40), 51), VISITS[3][0], ''],
      ],
    });
  }
  return plans;
}

/** The last workday before a date; before the planned days, the last weekday. */
function workdayBefore(date: string, kinds: Map<string, DayKind>): string {
  let day = addDays(date, -1);
  while ((kinds.get(day) ?? (isoWeekday(day) <= 5 ? 'workday' : 'rest')) !== 'workday') day = addDays(day, -1);
  return day;
}

/** Everyone's days of employment in order, person by person and day by day. */
export function planDays(people: StaffMember[], days: string[], kinds: Map<string, DayKind>): PersonDay[] {
  const random = prng(RANDOM_SEED);
  const chance = (p: number) => random() < p;
  const between = (from: number, to: number) => from + Math.floor(random() * (to - from + 1));
  const stamp = (date: string, from: number, to: number) => timeOfDay(date, between(from, to), between(0, 59));
  const demo = demoDays(days, kinds);
  const planned: PersonDay[] = [];

  for (const person of people) {
    let annualHours = 0;
    let overtimeHours = 0;
    let onLeaveUntil = '';
    const employed = (date: string) => date >= person.hire_date && (person.leave_date === null || date <= person.leave_date);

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
        const two = chance(0.3) && kinds.get(addDays(date, 1)) === 'workday' && employed(addDays(date, 1));
        const last = two ? addDays(date, 1) : date;
        onLeaveUntil = last;
        // A form's hours are its whole span, 9:00 to 18:00 of the next day being 33.
        return { signs: [], leave: { type: leaveType(two ? 33 : 9), start: timeOfDay(date, hm(9)), end: timeOfDay(last, hm(18)) } };
      }
      if (r < 0.04) {
        return chance(0.5)
          ? {
              signs: [['上班打卡', stamp(date, hm(12, 40), hm(12, 58))], ['下班打卡', stamp(date, hm(18), hm(18, 40))]],
              leave: { type: leaveType(3), start: timeOfDay(date, hm(9)), end: timeOfDay(date, hm(12)) },
            }
          : {
              signs: [['上班打卡', arrive()], ['下班打卡', stamp(date, hm(12), hm(12, 8))]],
              leave: { type: leaveType(5), start: timeOfDay(date, hm(13)), end: timeOfDay(date, hm(18)) },
            };
      }
      const plan: DayPlan = { signs: [['上班打卡', arrive()]] };
      if (r < 0.055) plan.leave = { type: leaveType(2), start: timeOfDay(date, hm(14)), end: timeOfDay(date, hm(16)) };
      if (chance(0.05)) {
        const [place, remark] = VISITS[between(0, VISITS.length - 1)];
        plan.signs.push(['外出打卡', stamp(date, hm(10), hm(16)), place, remark]);
      }
      if (chance(0.06)) {
        const end = chance(0.5) ? hm(20, 30) : hm(21);
        // Paid at 150 %, not banked for 倒休.
        plan.overtime = { start: timeOfDay(date, hm(18, 30)), end: timeOfDay(date, end) };
        plan.signs.push(['下班打卡', stamp(date, end + 2, end + 15)]);
      } else if (chance(0.03)) plan.signs.push(['下班打卡', stamp(date, hm(17), hm(17, 55))]);
      else if (!chance(0.004)) plan.signs.push(['下班打卡', stamp(date, hm(18), hm(18, 50))]);
      return plan;
    };

    /** A rest day or a holiday: most stay home, a few come in on approved overtime. */
    const dayOff = (date: string, kind: DayKind): DayPlan => {
      if (!chance(kind === 'holiday' ? 0.01 : 0.025)) return { signs: [] };
      const [from, to] = chance(0.5) ? [hm(9), hm(17)] : [hm(10), hm(15)];
      // Rest-day hours are banked for 倒休; a statutory holiday's are paid at 300 %.
      if (kind === 'rest') overtimeHours += (to - from) / 60;
      return {
        signs: [['上班打卡', stamp(date, from - 12, from)], ['下班打卡', stamp(date, to + 1, to + 12)]],
        overtime: { start: timeOfDay(date, from), end: timeOfDay(date, to) },
      };
    };

    for (const date of days.filter(employed)) {
      const kind = kinds.get(date)!;
      const drawn = date <= onLeaveUntil ? { signs: [] } : kind === 'workday' ? workday(date) : dayOff(date, kind);
      const plan = (person.id === DEMO_EMPLOYEE && demo.get(date)) || drawn;
      // Filed in the afternoon of the last workday before, decided before the end of work.
      const filed = (): Filed => ({ day: workdayBefore(date, kinds), minute: hm(16) + between(0, 60) });
      const day: PersonDay = { person, date, signs: plan.signs };
      if (plan.leave) day.leave = { ...plan.leave, filed: filed() };
      if (plan.overtime) {
        const overtimeFiled = filed();
        day.overtime = { ...plan.overtime, filed: overtimeFiled, cause: OVERTIME_CAUSES[between(0, OVERTIME_CAUSES.length - 1)] };
      }
      planned.push(day);
    }
  }
  return planned;
}
