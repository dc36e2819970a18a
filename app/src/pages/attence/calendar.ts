// The attendance calendar's rules: a month's counts, marks and leave texts, a day's clock-in lines, and
// what made a day an anomaly.
import { arrUnique } from '../../core/format';
import { END, START } from '../clock/clock';
import { anomalyCounts, leaveHours, LEAVE_FIELDS, wholeNumber, type AnomalyCounts, type AttendanceDay } from './period';

export type DayMark = 'leave' | 'anomaly';

export interface MonthSummary extends AnomalyCounts {
  leave: number;
  /** Day → its leave texts, for example 事假4小时. */
  leaveTexts: Map<string, string[]>;
  /** Day → its marks, the leave dot before the anomaly dot. */
  marks: Record<string, DayMark[]>;
  /** Day → its record, for the days with an anomaly or a correction: the days the calendar explains. */
  anomalies: Map<string, AttendanceDay>;
}

export const isAnomaly = (day: AttendanceDay): boolean => day.isLate === true || day.isEarlyLeave === true || day.isAbsent === true;

/** The approved corrections the day counted, as office clock-ins. */
export const correctionsOf = (day: AttendanceDay): OfficeLine[] => (Array.isArray(day.corrections) ? day.corrections.map((c) => ({ type: c.type, time: c.time })) : []);

export function leaveTexts(day: AttendanceDay): string[] {
  return LEAVE_FIELDS.filter(([field]) => wholeNumber(day[field]) > 0).map(([field, name]) => `${name}${wholeNumber(day[field])}小时`);
}

export function summariseMonth(days: readonly AttendanceDay[]): MonthSummary {
  const texts = new Map<string, string[]>();
  const leaveDays: string[] = [];
  const anomalyDays: string[] = [];
  const anomalies = new Map<string, AttendanceDay>();
  for (const day of days) {
    const date = String(day.signDate ?? '');
    const lines = leaveTexts(day);
    if (lines.length) {
      texts.set(date, lines);
      leaveDays.push(date);
    }
    if (isAnomaly(day)) anomalyDays.push(date);
    if (isAnomaly(day) || correctionsOf(day).length > 0) anomalies.set(date, day);
  }
  const marks: Record<string, DayMark[]> = {};
  for (const date of arrUnique(leaveDays)) (marks[date] ??= []).push('leave');
  for (const date of arrUnique(anomalyDays)) (marks[date] ??= []).push('anomaly');
  return { ...anomalyCounts(days), leave: days.reduce((sum, d) => sum + leaveHours(d), 0), leaveTexts: texts, marks, anomalies };
}

/** A sign record as the day list gives it. */
export interface SignRecordRow {
  signType?: string | null;
  signTime?: string;
  signPlace?: string;
  remark?: string;
  picUrl?: string;
}

export interface OfficeLine {
  time: string;
  type: string;
}

export interface OutLine {
  time: string;
  place: string;
  remark: string;
  picUrl: string;
}

const OFFICE_TYPES = new Set<string>([START, END]);

/** Office clock-ins and the rest (out-of-office, and any record of another or no type), each in the order received. */
export function splitClockIns(records: readonly SignRecordRow[]): { office: OfficeLine[]; out: OutLine[] } {
  const office: OfficeLine[] = [];
  const out: OutLine[] = [];
  for (const r of records) {
    const time = String(r.signTime ?? '').slice(11, 16);
    const type = r.signType ?? '';
    if (OFFICE_TYPES.has(type)) office.push({ time, type });
    else out.push({ time, place: r.signPlace ?? '', remark: r.remark ?? '', picUrl: r.picUrl ?? '' });
  }
  return { office, out };
}

const minutesText = (label: string, minutes: unknown) => (wholeNumber(minutes) > 0 ? `${label} ${wholeNumber(minutes)} 分钟` : label);

/**
 * What the service found wrong with a day, for example 迟到 14 分钟（上班打卡 09:14），缺下班卡, after
 * what its corrections mended, 已补卡（上班打卡 09:00）. Lateness names the day's first office clock-in,
 * the one the rule measures, a correction included.
 */
export function anomalyText(day: AttendanceDay, office: readonly OfficeLine[]): string {
  const corrections = correctionsOf(day);
  const parts = corrections.map((c) => `已补卡（${c.type} ${c.time}）`);
  if (day.isLate === true) {
    const first = [...office, ...corrections].reduce<OfficeLine | null>((earliest, line) => (!earliest || line.time < earliest.time ? line : earliest), null);
    parts.push(minutesText('迟到', day.lateMinutes) + (first ? `（${first.type} ${first.time}）` : ''));
  }
  if (day.isEarlyLeave === true) parts.push(day.missingClockOut === true ? '缺下班卡' : minutesText('早退', day.earlyLeaveMinutes));
  if (day.isAbsent === true) parts.push('旷工');
  return parts.join('，');
}

/** The day's working hours, HH:MM, when the record gives them. */
export function workingHours(day: AttendanceDay): { start: string; end: string } | null {
  return typeof day.workStart === 'string' && typeof day.workEnd === 'string' ? { start: day.workStart, end: day.workEnd } : null;
}
