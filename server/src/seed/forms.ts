import type { Db } from '../db';
import type { ApproveStatus, FormStatus } from '../db/schema';
import type { ApprovalEntry } from '../contract/approval';
import { leaveFormRow, overtimeFormRow, type Standing } from '../domain/forms';
import { DEFAULT_SCHEDULE } from '../domain/attendance';
import { addDays, addMinutes } from '../domain/time';
import { workingMinutesBefore } from '../domain/working-time';
import { calendarOf } from '../services/attendance';
import { grantAnnualLeaveToAll, insertLeaveTypes } from '../repositories/forms';
import { activeApplicants } from '../repositories/staff';
import roster from './roster.json' with { type: 'json' };

/** Annual leave every employee is entitled to in a year: five working days. */
const ANNUAL_LEAVE_HOURS = 40;

const LEVEL1 = { id: 102, name: '李建国' };
const LEVEL2 = { id: 103, name: '欧阳晓燕' };

type Pair = [FormStatus, ApproveStatus];

/**
 * The forms of one department: how many of each status pair, the level-1 approver and the day limit
 * (so that a pair settled at level 1 lies within it and one that went on to level 2 beyond it).
 */
interface DepartmentForms {
  departmentId: number;
  kind: 'leave' | 'overtime';
  level1: { id: number; name: string };
  limitDays: number;
  pairs: [Pair, number][];
}

// 前端组 holds enough leave forms for several pages on both tabs of its approvers.
const PLAN: DepartmentForms[] = [
  {
    departmentId: 31,
    kind: 'leave',
    level1: LEVEL1,
    limitDays: 1,
    pairs: [
      [[0, 0], 24],
      [[0, 1], 8],
      [[1, 1], 10],
      [[2, -1], 5],
      [[0, -1], 3],
      [[1, 2], 6],
      [[2, -2], 4],
    ],
  },
  {
    departmentId: 31,
    kind: 'overtime',
    level1: LEVEL1,
    limitDays: 1,
    pairs: [
      [[0, 0], 6],
      [[0, 1], 3],
      [[1, 1], 4],
      [[2, -1], 2],
      [[0, -1], 1],
      [[1, 2], 2],
      [[2, -2], 1],
    ],
  },
  {
    departmentId: 32,
    kind: 'leave',
    level1: LEVEL1,
    limitDays: 3,
    pairs: [
      [[0, 0], 4],
      [[0, 1], 2],
      [[1, 1], 2],
      [[2, -1], 1],
      [[1, 2], 1],
      [[2, -2], 1],
    ],
  },
  {
    departmentId: 30,
    kind: 'leave',
    level1: LEVEL2,
    limitDays: 5,
    pairs: [
      [[0, 0], 3],
      [[1, 1], 2],
      [[2, -1], 1],
    ],
  },
];

// 王小明's own applications, one in every state, for his "my applications" lists.
const OWN_PAIRS: Pair[] = [
  [0, 0],
  [0, 1],
  [1, 1],
  [2, -1],
  [0, -1],
  [1, 2],
  [2, -2],
];

const LEAVE_TYPES = [
  ['affairLeave', '事假', '家里有事需要处理'],
  ['sickLeave', '病假', '身体不适，去医院复查'],
  ['annualLeave', '年假', '休年假，外出旅行'],
  ['adjustRest', '倒休', '上月加班调休'],
] as const;
const OVERTIME_CAUSES = ['版本上线保障', '客户演示准备', '线上问题排查', '季度盘点'];

const HOUR = 60;
const DAY = 24 * HOUR;

/** The pairs that level 1 passed on, or that wait for it and are long enough to go on. */
const beyondLimit = ([status, approve]: Pair, i: number) =>
  approve === 2 || approve === -2 || (status === 0 && approve === 1) || (status === 0 && approve === -1) || (approve === 0 && i % 3 === 0);

/** Takes one of each pair in turn, so that every page mixes the states as real traffic would. */
function interleave(pairs: [Pair, number][]): Pair[] {
  const left = pairs.map(([pair, count]) => ({ pair, count }));
  const out: Pair[] = [];
  while (left.some((p) => p.count > 0)) {
    for (const p of left) {
      if (p.count-- > 0) out.push(p.pair);
    }
  }
  return out;
}

interface PlannedForm {
  kind: 'leave' | 'overtime';
  applicantId: number;
  pair: Pair;
  level1: { id: number; name: string };
  limitDays: number;
}

/** Form rows to insert, of both kinds. */
export interface SeededForms {
  leaves: ReturnType<typeof leaveFormRow>[];
  overtimes: ReturnType<typeof overtimeFormRow>[];
}

/** Seeds the leave types of the picker and the year's annual-leave entitlements; returns forms in every state. */
export async function seedForms(db: Db, createTime: string): Promise<SeededForms> {
  await insertLeaveTypes(db, roster.leaveTypes.map((t, position) => ({ vacation_type: t.vacationType, leave_name: t.leaveName, position })));

  // This year and the next, since the seeded forms lie ahead and may start in the new year.
  const year = Number(createTime.slice(0, 4));
  for (const y of [year, year + 1]) await grantAnnualLeaveToAll(db, y, ANNUAL_LEAVE_HOURS);

  const everyone = await activeApplicants(db);
  const rosterIds = new Set(roster.employees.map((e) => e.id));
  // Nobody who has left files forms for the days ahead.
  const bulk = everyone.filter((e) => !rosterIds.has(e.id) && e.leave_date === null);
  const planned: PlannedForm[] = PLAN.flatMap((plan) => {
    const people = bulk.filter((e) => e.department_id === plan.departmentId);
    return interleave(plan.pairs).map((pair, i) => ({ ...plan, applicantId: people[i % people.length].id, pair }));
  });
  for (const kind of ['leave', 'overtime'] as const) {
    for (const pair of OWN_PAIRS) planned.push({ kind, applicantId: 101, pair, level1: LEVEL1, limitDays: 1 });
  }
  // An approver's own form starts past level 1 and waits for level 2 only.
  planned.push({ kind: 'leave', applicantId: 102, pair: [0, 1], level1: LEVEL1, limitDays: 1 });
  const applicants = new Map(everyone.map((e) => [e.id, e]));

  // Every form lies ahead, so that the attendance history of past days stays as it is; they were filed
  // over the last working days, one every 37 minutes of office hours, and decided within half an hour.
  const today = createTime.slice(0, 10);
  const calendar = await calendarOf(db, 1, addDays(today, -60), today);
  const { leaves, overtimes }: SeededForms = { leaves: [], overtimes: [] };
  for (const [i, form] of planned.entries()) {
    const a = applicants.get(form.applicantId)!;
    const created = workingMinutesBefore(createTime, (planned.length - i) * 37, DEFAULT_SCHEDULE, calendar, '17:30');
    const morning = addMinutes(`${today} 09:00:00`, (1 + (i % 40)) * DAY);
    const long = beyondLimit(form.pair, i);
    const [start, end] =
      form.kind === 'leave'
        ? [morning, addMinutes(morning, long ? (form.limitDays + 1) * DAY + 9 * HOUR : i % 2 ? 4 * HOUR : 8 * HOUR + 30)]
        : long
          ? [morning, addMinutes(morning, DAY + 9 * HOUR)]
          : [addMinutes(morning, 9 * HOUR), addMinutes(morning, 11 * HOUR + (i % 3) * HOUR)];
    const [status, approveStatus] = form.pair;
    const history: ApprovalEntry[] = [];
    if (approveStatus !== 0) history.push({ ...form.level1, time: addMinutes(created, 20), level: '1' });
    if (approveStatus === 2 || approveStatus === -2) history.push({ ...LEVEL2, time: addMinutes(created, 30), level: '2' });
    const standing: Standing = {
      status,
      approveStatus,
      approveInfo: history.length ? JSON.stringify(history) : null,
      createTime: created,
      updateTime: history.at(-1)?.time ?? created,
    };
    if (form.kind === 'leave') {
      // Approved leave is taken from no balance, so that nobody's remaining annual leave or time off goes below zero.
      const types = status === 1 ? LEAVE_TYPES.slice(0, 2) : LEAVE_TYPES;
      const [vacationType, vacationName, cause] = types[i % types.length];
      leaves.push(leaveFormRow(a, { start, end, cause, vacationType, vacationName }, standing));
    } else {
      overtimes.push(overtimeFormRow(a, { start, end, cause: OVERTIME_CAUSES[i % OVERTIME_CAUSES.length] }, standing));
    }
  }
  return { leaves, overtimes };
}
