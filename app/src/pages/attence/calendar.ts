// The attendance calendar's rules: a month's counts, marks and leave texts, and a day's clock-in lines.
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
}

export function leaveTexts(day: AttendanceDay): string[] {
  return LEAVE_FIELDS.filter(([field]) => wholeNumber(day[field]) > 0).map(([field, name]) => `${name}${wholeNumber(day[field])}小时`);
}

export function summariseMonth(days: readonly AttendanceDay[]): MonthSummary {
  const texts = new Map<string, string[]>();
  const leaveDays: string[] = [];
  const anomalyDays: string[] = [];
  for (const day of days) {
    const date = String(day.signDate ?? '');
    const lines = leaveTexts(day);
    if (lines.length) {
      texts.set(date, lines);
      leaveDays.push(date);
    }
    if (day.isLate === true || day.isEarlyLeave === true || day.isAbsent === true) anomalyDays.push(date);
  }
  const marks: Record<string, DayMark[]> = {};
  for (const date of arrUnique(leaveDays)) (marks[date] ??= []).push('leave');
  for (const date of arrUnique(anomalyDays)) (marks[date] ??= []).push('anomaly');
  return { ...anomalyCounts(days), leave: days.reduce((sum, d) => sum + leaveHours(d), 0), leaveTexts: texts, marks };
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
