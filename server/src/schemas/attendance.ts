import { Type, type Static } from 'typebox';
import { Day, IdCard, RecordId, Version } from './common';

export const AttendancePeriodQuery = Type.Object({
  companyId: RecordId,
  idCard: IdCard,
  sStartDate: Day,
  sEndDate: Day,
  ...Version,
});
export type AttendancePeriodQuery = Static<typeof AttendancePeriodQuery>;

/** The hours of each leave type of a day, by its key. */
export const LeaveHours = Type.Object({
  affairLeave: Type.Number(),
  sickLeave: Type.Number(),
  annualLeave: Type.Number(),
  adjustRest: Type.Number(),
  publicLeave: Type.Number(),
  injuryLeave: Type.Number(),
  maternityLeave: Type.Number(),
  paternityLeave: Type.Number(),
  maritalLeave: Type.Number(),
  funeralLeave: Type.Number(),
});

/** A day's attendance, with the hours of each leave type by its key, then what made it late or early, then its corrections. */
export const AttendanceDay = Type.Object({
  signDate: Type.String(),
  isLate: Type.Boolean(),
  isEarlyLeave: Type.Boolean(),
  isAbsent: Type.Boolean(),
  actualAttendanceMinutes: Type.Number(),
  overtimeHolidays: Type.Number(),
  overtimeRest: Type.Number(),
  overtimeWorkdays: Type.Number(),
  ...LeaveHours.properties,
  lateMinutes: Type.Number(),
  earlyLeaveMinutes: Type.Number(),
  /** Early only because the day has office clock-ins but no 下班打卡. */
  missingClockOut: Type.Boolean(),
  /** The day's working hours, HH:MM; null on a rest day or a holiday. */
  workStart: Type.Union([Type.String(), Type.Null()]),
  workEnd: Type.Union([Type.String(), Type.Null()]),
  /** The approved corrections that count as office clock-ins of the day, each its type and time HH:MM. */
  corrections: Type.Array(Type.Object({ type: Type.String(), time: Type.String() })),
});
export type AttendanceDay = Static<typeof AttendanceDay>;
export const AttendancePeriodAnswer = Type.Object({ data: Type.Array(AttendanceDay) });
export type AttendancePeriodAnswer = Static<typeof AttendancePeriodAnswer>;
