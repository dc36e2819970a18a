// The attendance of a day, worked out from the day's sign records and the approved forms.
//
// Rules (all times company-local, compared to the minute):
// - A day is a workday when its weekday is one of the schedule's, unless the calendar makes it a
//   statutory holiday or an added day off; a swapped working day in the calendar is a workday whatever
//   its weekday. An added day off counts as a rest day: only statutory holidays are holidays here.
// - Late: on a workday, the first office clock-in (上班打卡 or 下班打卡) is after the start of work and
//   approved leave does not cover the working time between the start and that clock-in.
// - Early leave: on a workday with office clock-ins, the last 下班打卡 is before the end of work, or
//   a past day has none at all, and approved leave does not cover the working time left.
// - Absent: on a past workday, no office clock-in at all, and approved leave does not cover the
//   whole working day. Out-of-office clock-ins alone do not count as attendance.
// - Worked minutes: from the first office clock-in to the last 下班打卡, less the lunch break and
//   any approved leave in between.
// - Leave hours: the part of each approved leave form inside the working hours of a workday, by the
//   form's leave type; leave on a rest day or a holiday takes no working time.
// - Overtime hours: the part of each approved overtime form inside the day, by the day's kind. Rest-day
//   hours (added days off included) are banked for 倒休 and not paid; the others are paid.
// - Late and early minutes are the working minutes that made the day late or early (leave and lunch
//   left out); an early leave with no 下班打卡 at all is told apart, as a missing clock-out.
// - An approved correction counts as an office clock-in of its type at its time; the day's record lists
//   the corrections that it counted.
// - The period holds every workday up to today, and any other day with sign records, leave or overtime,
//   but only the days from the person's hire date to their leave date.

import type { Employee, WorkScheduleTable } from '../db/schema';
import { LeaveHours, type AttendanceDay } from '../schemas/attendance';
import type { Calendar } from './holiday-law';

export type { AttendanceDay };

export interface WorkSchedule {
  /** ISO weekdays, 1 Monday to 7 Sunday. */
  workDays: number[];
  /** HH:MM */
  start: string;
  end: string;
  lunchStart: string;
  lunchEnd: string;
}

export const DEFAULT_SCHEDULE: WorkSchedule = { workDays: [1, 2, 3, 4, 5], start: '09:00', end: '18:00', lunchStart: '12:00', lunchEnd: '13:00' };

type ScheduleRow = Pick<WorkScheduleTable, 'work_days' | 'start_time' | 'end_time' | 'lunch_start' | 'lunch_end'>;

/** A company's schedule as kept, or the default one where it keeps none. */
export function scheduleOf(row: { [K in keyof ScheduleRow]: ScheduleRow[K] | null } | undefined): WorkSchedule {
  if (!row || row.work_days === null) return DEFAULT_SCHEDULE;
  return {
    workDays: row.work_days.split(',').map(Number),
    start: row.start_time!,
    end: row.end_time!,
    lunchStart: row.lunch_start!,
    lunchEnd: row.lunch_end!,
  };
}

export type DayKind = 'workday' | 'rest' | 'holiday';

export type LeaveField = keyof typeof LeaveHours.properties;
/** The leave types' hour fields of a day, in the answer's order. */
export const LEAVE_FIELDS = Object.keys(LeaveHours.properties) as LeaveField[];

/** A day's minutes of each leave type, none yet; written out so that the record keeps one shape. */
const noLeave = (): Record<LeaveField, number> => ({
  affairLeave: 0,
  sickLeave: 0,
  annualLeave: 0,
  adjustRest: 0,
  publicLeave: 0,
  injuryLeave: 0,
  maternityLeave: 0,
  paternityLeave: 0,
  maritalLeave: 0,
  funeralLeave: 0,
});

export interface SignInput {
  type: string;
  /** YYYY-MM-DD HH:MM:SS */
  time: string;
}

export interface LeaveInput {
  type: string;
  start: string;
  end: string;
}

export interface OvertimeInput {
  start: string;
  end: string;
}

type Span = [from: number, to: number];

const MINUTES_A_DAY = 24 * 60;

const digit = (text: string, at: number) => text.charCodeAt(at) - 48;

/**
 * Days since 1970-01-01 of a YYYY-MM-DD, by the proleptic Gregorian calendar; as with Date.UTC, a day
 * past a month's end runs on into the next. Worked out by hand: a month's figures take it hundreds of
 * times a request, and parsing through Date costs several times more.
 */
function dayNumber(date: string): number {
  const month = digit(date, 5) * 10 + digit(date, 6);
  // Counted from March, so that the leap day ends the year.
  const year = digit(date, 0) * 1000 + digit(date, 1) * 100 + digit(date, 2) * 10 + digit(date, 3) - (month <= 2 ? 1 : 0);
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + digit(date, 8) * 10 + digit(date, 9) - 1;
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** The YYYY-MM-DD of a day counted as `dayNumber` counts it. */
function dateOfDay(day: number): string {
  const shifted = day + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const fromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const month = fromMarch < 10 ? fromMarch + 3 : fromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${year}-${twoDigits(month)}-${twoDigits(dayOfYear - Math.floor((153 * fromMarch + 2) / 5) + 1)}`;
}

/** Minutes of an HH:MM found at `at` of the text. */
const clockMinutes = (text: string, at = 0) => (digit(text, at) * 10 + digit(text, at + 1)) * 60 + digit(text, at + 3) * 10 + digit(text, at + 4);

/** Minutes since 1970 of a local date's midnight (YYYY-MM-DD); no zone rule comes into it. */
const minuteOf = (date: string) => dayNumber(date) * MINUTES_A_DAY;

/** Minutes since 1970 of a YYYY-MM-DD HH:MM[:SS]; a bare date is its midnight. */
const minuteOfStamp = (stamp: string) => dayNumber(stamp) * MINUTES_A_DAY + (stamp.length >= 16 ? clockMinutes(stamp, 11) : 0);

const overlap = ([a, b]: Span, [c, d]: Span) => Math.max(0, Math.min(b, d) - Math.max(a, c));

const hours = (minutes: number) => Math.round((minutes / 60) * 100) / 100;

/** ISO weekday of a date, 1 Monday to 7 Sunday. */
export function isoWeekday(date: string): number {
  return ((dayNumber(date) + 3) % 7) + 1;
}

/** The kinds of a calendar day: a statutory holiday, an added day off, a swapped working day, an ordinary workday or rest day. */
export type CalendarDayType = 'statutory' | 'day_off' | 'swapped' | 'workday' | 'rest';

export function calendarDayType(date: string, schedule: WorkSchedule, calendar: Calendar): CalendarDayType {
  const marked = calendar.get(date);
  if (marked === 'holiday') return 'statutory';
  if (marked === 'day_off') return 'day_off';
  if (marked === 'workday') return 'swapped';
  return schedule.workDays.includes(isoWeekday(date)) ? 'workday' : 'rest';
}

/** The day as attendance and overtime pay take it. */
export function dayKind(date: string, schedule: WorkSchedule, calendar: Calendar): DayKind {
  const type = calendarDayType(date, schedule, calendar);
  if (type === 'statutory') return 'holiday';
  return type === 'workday' || type === 'swapped' ? 'workday' : 'rest';
}

export interface DayInput {
  date: string;
  kind: DayKind;
  schedule: WorkSchedule;
  /** Every sign record of the day, of any type. */
  signs: readonly SignInput[];
  /** Approved leave forms that touch the day. */
  leaves: readonly LeaveInput[];
  /** Approved overtime forms that touch the day. */
  overtimes: readonly OvertimeInput[];
  /** Approved corrections of the day, each an office clock-in of its type. */
  corrections?: readonly SignInput[];
  today: string;
}

export function attendanceOfDay({ date, kind, schedule, signs, leaves, overtimes, corrections = [], today }: DayInput): AttendanceDay {
  const midnight = minuteOf(date);
  const start = midnight + clockMinutes(schedule.start);
  const end = midnight + clockMinutes(schedule.end);
  const lunch: Span = [midnight + clockMinutes(schedule.lunchStart), midnight + clockMinutes(schedule.lunchEnd)];
  const working: Span[] = kind === 'workday' ? [[start, lunch[0]], [lunch[1], end]] : [];
  const leaveSpans = leaves.map((l): [string, Span] => [l.type, [minuteOfStamp(l.start), minuteOfStamp(l.end)]]);
  const onLeave = mergeSpans(leaveSpans.map(([, span]) => span));

  /** Working minutes between two moments that no leave covers. */
  const uncovered = (from: number, to: number) =>
    working.reduce((sum, [a, b]) => {
      const part: Span = [Math.max(a, from), Math.min(b, to)];
      if (part[0] >= part[1]) return sum;
      return sum + part[1] - part[0] - onLeave.reduce((covered, span) => covered + overlap(part, span), 0);
    }, 0);

  let firstIn: number | null = null;
  let lastOut: number | null = null;
  for (const list of [signs, corrections]) {
    for (const { type, time } of list) {
      if (type !== '上班打卡' && type !== '下班打卡') continue;
      const at = minuteOfStamp(time);
      if (firstIn === null || at < firstIn) firstIn = at;
      if (type === '下班打卡' && (lastOut === null || at > lastOut)) lastOut = at;
    }
  }
  const past = date < today;
  const away = mergeSpans([...onLeave, lunch]);
  const workday = kind === 'workday';
  const lateMinutes = workday && firstIn !== null && firstIn > start ? uncovered(start, firstIn) : 0;
  const earlyLeaveMinutes = workday && lastOut !== null && lastOut < end ? uncovered(lastOut, end) : 0;
  const missingClockOut = workday && firstIn !== null && lastOut === null && past && uncovered(firstIn, end) > 0;

  const leave = noLeave();
  for (const [type, span] of leaveSpans) {
    if (Object.hasOwn(leave, type)) leave[type as LeaveField] += working.reduce((sum, w) => sum + overlap(w, span), 0);
  }
  for (const field of LEAVE_FIELDS) if (leave[field]) leave[field] = hours(leave[field]);

  const wholeDay: Span = [midnight, midnight + MINUTES_A_DAY];
  const overtime = hours(overtimes.reduce((sum, o) => sum + overlap(wholeDay, [minuteOfStamp(o.start), minuteOfStamp(o.end)]), 0));
  return {
    signDate: date,
    isLate: lateMinutes > 0,
    isEarlyLeave: earlyLeaveMinutes > 0 || missingClockOut,
    isAbsent: workday && past && firstIn === null && uncovered(start, end) > 0,
    actualAttendanceMinutes:
      firstIn !== null && lastOut !== null && lastOut > firstIn ? away.reduce((worked, span) => worked - overlap([firstIn, lastOut], span), lastOut - firstIn) : 0,
    overtimeHolidays: kind === 'holiday' ? overtime : 0,
    overtimeRest: kind === 'rest' ? overtime : 0,
    overtimeWorkdays: kind === 'workday' ? overtime : 0,
    ...leave,
    lateMinutes,
    earlyLeaveMinutes,
    missingClockOut,
    workStart: workday ? schedule.start : null,
    workEnd: workday ? schedule.end : null,
    corrections: corrections.map((c) => ({ type: c.type, time: c.time.slice(11, 16) })),
  };
}

/**
 * Hours of overtime on rest days, added days off included: the hours banked for 倒休. Workday overtime
 * is paid at 150 % and statutory-holiday overtime at 300 %; neither is banked.
 */
export function restDayOvertimeHours(overtimes: readonly OvertimeInput[], schedule: WorkSchedule, calendar: Calendar): number {
  let minutes = 0;
  for (const o of overtimes) {
    const span: Span = [minuteOfStamp(o.start), minuteOfStamp(o.end)];
    for (let day = dayNumber(o.start); day * MINUTES_A_DAY < span[1]; day++) {
      const midnight = day * MINUTES_A_DAY;
      if (dayKind(dateOfDay(day), schedule, calendar) === 'rest') minutes += overlap(span, [midnight, midnight + MINUTES_A_DAY]);
    }
  }
  return hours(minutes);
}

function mergeSpans(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  const merged: Span[] = [];
  for (const span of sorted) {
    const last = merged.at(-1);
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  return merged;
}

/** A person's first day of work and, once they have left, their last, YYYY-MM-DD. */
export interface Employment {
  hireDate: string;
  leaveDate: string | null;
}

/** The days that count for the employee; someone who joined before the company kept attendance here counts from that day. */
export function employmentSince(since: string | null, staff: Pick<Employee, 'hire_date' | 'leave_date'>): Employment {
  return { hireDate: since !== null && since > staff.hire_date ? since : staff.hire_date, leaveDate: staff.leave_date };
}

/** The days of a period that count for the person: those of their employment, never past today; null for none. */
export function countedDays(from: string, to: string, today: string, { hireDate, leaveDate }: Employment): { first: string; last: string } | null {
  const first = from > hireDate ? from : hireDate;
  const last = [today, leaveDate ?? to].reduce((earliest, day) => (day < earliest ? day : earliest), to);
  return first <= last ? { first, last } : null;
}

export interface PeriodInput {
  from: string;
  to: string;
  today: string;
  employment: Employment;
  schedule: WorkSchedule;
  calendar: Calendar;
  signs: readonly SignInput[];
  leaves: readonly LeaveInput[];
  overtimes: readonly OvertimeInput[];
  /** Approved corrections, as office clock-ins. */
  corrections?: readonly SignInput[];
}

function byDay(records: readonly SignInput[]): Map<string, SignInput[]> {
  const days = new Map<string, SignInput[]>();
  for (const record of records) {
    const date = record.time.slice(0, 10);
    const list = days.get(date);
    if (list) list.push(record);
    else days.set(date, [record]);
  }
  return days;
}

/** The recorded days from `from` to `to`, both included, of the person's employment and never past today, in date order. */
export function attendanceOfPeriod({ from, to, today, employment, schedule, calendar, signs, leaves, overtimes, corrections = [] }: PeriodInput): AttendanceDay[] {
  const counted = countedDays(from, to, today, employment);
  if (!counted) return [];
  const { first, last } = counted;
  const signsByDay = byDay(signs);
  const correctionsByDay = byDay(corrections);
  const days: AttendanceDay[] = [];
  for (let dayOf = dayNumber(first), end = dayNumber(last); dayOf <= end; dayOf++) {
    const date = dateOfDay(dayOf);
    const [dayStart, dayEnd] = [`${date} 00:00`, `${date} 24:00`];
    const touches = (start: string, end: string) => start < dayEnd && end > dayStart;
    const kind = dayKind(date, schedule, calendar);
    const daySigns = signsByDay.get(date) ?? [];
    const day = attendanceOfDay({
      date,
      kind,
      schedule,
      signs: daySigns,
      leaves: leaves.filter((l) => touches(l.start, l.end)),
      overtimes: overtimes.filter((o) => touches(o.start, o.end)),
      corrections: correctionsByDay.get(date) ?? [],
      today,
    });
    const recorded =
      kind === 'workday' ||
      daySigns.length > 0 ||
      LEAVE_FIELDS.some((f) => day[f] > 0) ||
      day.overtimeHolidays + day.overtimeRest + day.overtimeWorkdays > 0;
    if (recorded) days.push(day);
  }
  return days;
}
