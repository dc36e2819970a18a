// One employee's attendance over a week or a month: the period shown, its bounds, and the sums of its days.
import { getNextDate, getNextMonth, getPreMonth, getWeekYmd } from '../../platform/dates';

/** One day of attendance as the service computes it. */
export interface AttendanceDay {
  signDate?: string;
  isLate?: unknown;
  isEarlyLeave?: unknown;
  isAbsent?: unknown;
  actualAttendanceMinutes?: unknown;
  [field: string]: unknown;
}

/** The ten leave fields, in the order in which a day's leave texts are built. */
export const LEAVE_FIELDS = [
  ['affairLeave', '事假'],
  ['sickLeave', '病假'],
  ['annualLeave', '年假'],
  ['adjustRest', '倒休'],
  ['publicLeave', '公假'],
  ['injuryLeave', '工伤假'],
  ['maternityLeave', '产假'],
  ['paternityLeave', '陪产假'],
  ['maritalLeave', '婚假'],
  ['funeralLeave', '丧假'],
] as const;

const OVERTIME_FIELDS = ['overtimeHolidays', 'overtimeRest', 'overtimeWorkdays'] as const;

/** The whole-number part of a field that counts; missing, non-numeric and negative values count 0. */
export function wholeNumber(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = Math.trunc(value);
  else if (typeof value === 'string') n = parseInt(value, 10);
  else return 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export const leaveHours = (day: AttendanceDay) => LEAVE_FIELDS.reduce((sum, [field]) => sum + wholeNumber(day[field]), 0);

export interface AnomalyCounts {
  late: number;
  early: number;
  absent: number;
}

export function anomalyCounts(days: readonly AttendanceDay[]): AnomalyCounts {
  return {
    late: days.filter((d) => d.isLate === true).length,
    early: days.filter((d) => d.isEarlyLeave === true).length,
    absent: days.filter((d) => d.isAbsent === true).length,
  };
}

export interface PeriodSums extends AnomalyCounts {
  days: number;
  minutes: number;
  overtime: number;
  leave: number;
}

export function sumPeriod(days: readonly AttendanceDay[]): PeriodSums {
  const worked = days.map((d) => wholeNumber(d.actualAttendanceMinutes)).filter((m) => m > 0);
  return {
    ...anomalyCounts(days),
    days: worked.length,
    minutes: worked.reduce((a, b) => a + b, 0),
    overtime: days.reduce((sum, d) => sum + OVERTIME_FIELDS.reduce((s, f) => s + wholeNumber(d[f]), 0), 0),
    leave: days.reduce((sum, d) => sum + leaveHours(d), 0),
  };
}

/** Hours a day, to one decimal with halves upward: minutes / 60 / days in tenths is minutes / (6 × days). */
export function averageHours({ minutes, days }: PeriodSums): string {
  if (minutes === 0 || days === 0) return '0小时';
  return `${(Math.round(minutes / (6 * days)) / 10).toFixed(1)}小时`;
}

export const PERIOD_LABELS = ['出勤天数', '平均工时', '请假', '迟到', '早退', '加班', '旷工'] as const;

/** The seven values in the order of their rows. */
export function periodValues(sums: PeriodSums): string[] {
  return [
    `${sums.days}天`,
    averageHours(sums),
    `${sums.leave}小时`,
    `${sums.late}次`,
    `${sums.early}次`,
    `${sums.overtime}小时`,
    `${sums.absent}次`,
  ];
}

export interface Period {
  mode: 'month' | 'week';
  label: string;
  start: string;
  end: string;
}

/** The day before the first of the next month. */
export function lastDayOfMonth(anyDay: string): string {
  return getNextDate(`${getNextMonth(anyDay, '-')}-01`, -1);
}

const monthOf = (label: string): Period => {
  const start = `${label.replace('.', '-')}-01`;
  return { mode: 'month', label, start, end: lastDayOfMonth(start) };
};

/** The current month so far: it ends today. */
export function currentMonth(today: string): Period {
  return { mode: 'month', label: today.slice(0, 7).replace('-', '.'), start: `${today.slice(0, 7)}-01`, end: today };
}

export function weekOf(day: string): Period {
  const week = getWeekYmd(day);
  const short = (ymd: string) => `${ymd.slice(5, 7)}.${ymd.slice(8, 10)}`;
  return { mode: 'week', label: `${short(week[0])} - ${short(week[6])}`, start: week[0], end: week[6] };
}

export function previousPeriod(period: Period): Period {
  return period.mode === 'month' ? monthOf(getPreMonth(period.start, '.')) : weekOf(getNextDate(period.start, -7));
}

/** The period after, or null when that would pass the current month or week. */
export function nextPeriod(period: Period, today: string): Period | null {
  if (period.mode === 'month') {
    if (period.label === currentMonth(today).label) return null;
    return monthOf(getNextMonth(period.start, '.'));
  }
  const next = getNextDate(period.start, 7);
  return next > getWeekYmd(today)[0] ? null : weekOf(next);
}
