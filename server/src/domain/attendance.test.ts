/*
 * Pins down how a day's attendance follows from clock-ins, leave, overtime and approved
 * corrections, and which days a period returns. Single days go through attendanceOfDay, while
 * weekends, employment dates and forms over several days go through attendanceOfPeriod. The day
 * under test is fixed and today is passed in, which decides whether a missing clock-out already
 * counts against the employee. The last group compares the module's own date arithmetic with
 * JavaScript's Date.
 */
import { describe, expect, it } from 'vitest';
import { attendanceOfDay, attendanceOfPeriod, DEFAULT_SCHEDULE, isoWeekday, type LeaveInput, type SignInput } from './attendance';

const DAY = '2026-10-13'; // a Tuesday
const on = (clock: string) => `${DAY} ${clock}:00`;
/**
 * A null time leaves that clock-in or clock-out out of the list, so office('08:55', null) is a day
 * with only a clock-in.
 */
const office = (inAt: string | null, outAt: string | null): SignInput[] => [
  ...(inAt ? [{ type: '上班打卡', time: on(inAt) }] : []),
  ...(outAt ? [{ type: '下班打卡', time: on(outAt) }] : []),
];
const EMPLOYED = { hireDate: '2026-01-05', leaveDate: null };
/**
 * Builds a leave form that lies within DAY; forms that cross midnight are written out in full
 * where they are needed.
 */
const leave = (from: string, to: string, type = 'affairLeave'): LeaveInput => ({ type, start: on(from), end: on(to) });

describe('how leave bears on a workday', () => {
  // Worked minutes are the time between the signs, less the one-hour break after 12:00 and less
  // leave. In at 09:14 and out at 18:05 is 531 minutes; minus 60 for the break and 120 for leave
  // gives 351. Leave from 11:00 to 14:00 contains the break, which must not be subtracted twice:
  // 550 - 60 - 120 = 370.
  it.each<[string, SignInput[], LeaveInput[], string, Record<string, unknown>]>([
    ['an hour off, in half an hour after it: late', office('10:30', '18:00'), [leave('09:00', '10:00')], '2026-10-20', { isLate: true }],
    ['an hour off, in before it ends: on time', office('09:58', '18:00'), [leave('09:00', '10:00')], '2026-10-20', { isLate: false, affairLeave: 1 }],
    ['the afternoon off, out at lunch: not early', office('08:55', '12:05'), [leave('13:00', '18:00')], '2026-10-20', { isEarlyLeave: false, affairLeave: 5 }],
    ['no clock-out on a past day: early', office('08:55', null), [], '2026-10-20', { isEarlyLeave: true, actualAttendanceMinutes: 0 }],
    ['no clock-out yet today: not early', office('08:55', null), [], DAY, { isEarlyLeave: false }],
    ['a whole day off: not absent', [], [leave('09:00', '18:00', 'sickLeave')], '2026-10-20', { isAbsent: false, sickLeave: 8 }],
    ['half a day off and never in: absent', [], [leave('09:00', '12:00')], '2026-10-20', { isAbsent: true, affairLeave: 3 }],
    ['half an hour of leave counts as such', office('08:50', '18:00'), [leave('16:30', '17:00')], '2026-10-20', { affairLeave: 0.5 }],
    ['two hours off in the afternoon are not worked', office('09:14', '18:05'), [leave('14:00', '16:00', 'sickLeave')], '2026-10-20', { actualAttendanceMinutes: 351, sickLeave: 2 }],
    ['leave over lunch takes the lunch break once', office('08:50', '18:00'), [leave('11:00', '14:00')], '2026-10-20', { actualAttendanceMinutes: 370, affairLeave: 2 }],
  ])('%s', (_case, signs, leaves, today, expected) => {
    // With today a week later the day is over, and a missing clock-out counts as leaving early;
    // with today equal to DAY the employee may still clock out.
    expect(attendanceOfDay({ date: DAY, kind: 'workday', schedule: DEFAULT_SCHEDULE, signs, leaves, overtimes: [], today })).toMatchObject(expected);
  });
});

describe('what made a day late, early or absent', () => {
  const none = { isLate: false, isEarlyLeave: false, isAbsent: false, lateMinutes: 0, earlyLeaveMinutes: 0, missingClockOut: false };
  // Late and early minutes count only working time that leave does not cover. In at 13:14 is 254
  // minutes after 09:00, less the 60 of the break: 194. With leave from 16:00, going at 15:30 is
  // 30 minutes early, not 150.
  it.each<[string, SignInput[], LeaveInput[], string, Record<string, unknown>]>([
    ['in at 09:14', office('09:14', '18:00'), [], '2026-10-20', { isLate: true, lateMinutes: 14 }],
    ['out at 17:30', office('08:55', '17:30'), [], '2026-10-20', { isEarlyLeave: true, earlyLeaveMinutes: 30 }],
    ['in after lunch: the morning less the break', office('13:14', '18:00'), [], '2026-10-20', { isLate: true, lateMinutes: 194 }],
    ['never in', [], [], '2026-10-20', { isAbsent: true }],
    ['only in, on a past day: a missing clock-out, late as well', office('09:05', null), [], '2026-10-20', { isLate: true, lateMinutes: 5, isEarlyLeave: true, missingClockOut: true }],
    ['only in, today: nothing yet', office('08:55', null), [], DAY, {}],
    ['an hour off, in at 10:14: late by what leave does not cover', office('10:14', '18:00'), [leave('09:00', '10:00')], '2026-10-20', { isLate: true, lateMinutes: 14 }],
    ['off from 16:00, out at 15:30', office('08:55', '15:30'), [leave('16:00', '18:00')], '2026-10-20', { isEarlyLeave: true, earlyLeaveMinutes: 30 }],
    ['only in, the whole day off after all: not early', office('08:55', null), [leave('09:00', '18:00')], '2026-10-20', {}],
    ['only in, half the day off: still a missing clock-out', office('08:55', null), [leave('12:00', '18:00')], '2026-10-20', { isEarlyLeave: true, missingClockOut: true }],
  ])('%s', (_case, signs, leaves, today, expected) => {
    const day = attendanceOfDay({ date: DAY, kind: 'workday', schedule: DEFAULT_SCHEDULE, signs, leaves, overtimes: [], today });
    // Spreading the row's fields over none makes a row also prove what it does not list: those
    // flags must be false and those minutes 0.
    expect(day).toMatchObject({ ...none, ...expected, workStart: '09:00', workEnd: '18:00' });
  });

  it('gives a rest day no working hours', () => {
    // On a workday these signs would be an hour late and three hours early; a rest day has no
    // hours to measure them against.
    expect(attendanceOfDay({ date: DAY, kind: 'rest', schedule: DEFAULT_SCHEDULE, signs: office('10:00', '15:00'), leaves: [], overtimes: [], today: '2026-10-20' })).toMatchObject({
      isLate: false,
      lateMinutes: 0,
      isEarlyLeave: false,
      earlyLeaveMinutes: 0,
      workStart: null,
      workEnd: null,
    });
  });
});

describe('the days of employment', () => {
  // Monday 12 to Sunday 18 October; Saturday and Sunday are rest days without records.
  const period = (hireDate: string, leaveDate: string | null) =>
    attendanceOfPeriod({
      from: '2026-10-12',
      to: '2026-10-18',
      today: '2026-10-30',
      employment: { hireDate, leaveDate },
      schedule: DEFAULT_SCHEDULE,
      calendar: new Map(),
      signs: [],
      leaves: [],
      overtimes: [],
    }).map((d) => d.signDate);

  // Hire date and leave date both count as days of employment. No signs are given, so the workdays
  // returned are days without any record, and today lies after the period so that it cuts nothing
  // off.
  it.each<[string, string, string | null, string[]]>([
    ['employed throughout', '2026-01-05', null, ['2026-10-12', '2026-10-13', '2026-10-14', '2026-10-15', '2026-10-16']],
    ['hired in the middle', '2026-10-14', null, ['2026-10-14', '2026-10-15', '2026-10-16']],
    ['left in the middle', '2026-01-05', '2026-10-13', ['2026-10-12', '2026-10-13']],
    ['hired and gone within the week', '2026-10-13', '2026-10-15', ['2026-10-13', '2026-10-14', '2026-10-15']],
    ['hired after the week', '2026-10-19', null, []],
    ['gone before the week', '2026-01-05', '2026-10-09', []],
  ])('%s: only the days from the hire date to the leave date', (_case, hireDate, leaveDate, days) => {
    expect(period(hireDate, leaveDate)).toEqual(days);
  });
});

describe('forms over several days', () => {
  // Friday to Monday, so a form can run across a weekend.
  const period = (leaves: LeaveInput[], overtimes: { start: string; end: string }[]) =>
    attendanceOfPeriod({ from: '2026-10-16', to: '2026-10-19', today: '2026-10-30', employment: EMPLOYED, schedule: DEFAULT_SCHEDULE, calendar: new Map(), signs: [], leaves, overtimes });

  // The form spans 81 hours by the clock, but each workday takes only its own 09:00 to 18:00 less
  // the break, which is 8. Saturday and Sunday get nothing and therefore do not appear.
  it('gives each workday its working hours of a long leave, and the weekend none', () => {
    const days = period([{ type: 'annualLeave', start: '2026-10-16 09:00:00', end: '2026-10-19 18:00:00' }], []);
    expect(days.map((d) => [d.signDate, d.annualLeave, d.isAbsent])).toEqual([
      ['2026-10-16', 8, false],
      ['2026-10-19', 8, false],
    ]);
  });

  // Friday gets the two hours before midnight as workday overtime and Saturday the two after it as
  // rest-day overtime. That record is what makes Saturday appear here, while Sunday stays out.
  it('splits overtime across midnight by the kind of each day', () => {
    const days = period([], [{ start: '2026-10-16 22:00:00', end: '2026-10-17 02:00:00' }]);
    expect(days.map((d) => [d.signDate, d.overtimeWorkdays, d.overtimeRest])).toEqual([
      ['2026-10-16', 2, 0],
      ['2026-10-17', 0, 2],
      ['2026-10-19', 0, 0],
    ]);
  });
});

describe('approved corrections count as office clock-ins of their type', () => {
  const fix = (type: '上班打卡' | '下班打卡', clock: string): SignInput => ({ type, time: on(clock) });
  // A correction joins the day's signs instead of replacing them. With signs at 09:14 and a
  // correction to 09:05 the earlier one counts, leaving 5 minutes late. A clock-in corrected to
  // 17:45 does not stand in for a clock-out, so 17:30 is still 30 minutes early.
  it.each<[string, SignInput[], SignInput[], Record<string, unknown>]>([
    ['a late day mended by 上班打卡 09:00', office('09:14', '18:00'), [fix('上班打卡', '09:00')], { isLate: false, lateMinutes: 0, actualAttendanceMinutes: 480 }],
    ['a correction still late is still late', office('09:14', '18:00'), [fix('上班打卡', '09:05')], { isLate: true, lateMinutes: 5 }],
    ['a missing clock-out mended by 下班打卡 18:00', office('08:55', null), [fix('下班打卡', '18:00')], { isEarlyLeave: false, missingClockOut: false, actualAttendanceMinutes: 485 }],
    ['an absent day mended by both', [], [fix('上班打卡', '09:00'), fix('下班打卡', '18:00')], { isAbsent: false, isLate: false, isEarlyLeave: false, actualAttendanceMinutes: 480 }],
    ['an absent day mended by 上班打卡 alone lacks its clock-out', [], [fix('上班打卡', '09:00')], { isAbsent: false, isEarlyLeave: true, missingClockOut: true }],
    ['an early 下班打卡 is not mended by a later 上班打卡', office('08:55', '17:30'), [fix('上班打卡', '17:45')], { isEarlyLeave: true, earlyLeaveMinutes: 30 }],
  ])('%s', (_case, signs, corrections, expected) => {
    const day = attendanceOfDay({ date: DAY, kind: 'workday', schedule: DEFAULT_SCHEDULE, signs, leaves: [], overtimes: [], corrections, today: '2026-10-20' });
    expect(day).toMatchObject(expected);
    // The day reports its corrections with the time cut to hours and minutes: characters 11 to 15
    // of the timestamp.
    expect(day.corrections).toEqual(corrections.map((c) => ({ type: c.type, time: c.time.slice(11, 16) })));
  });

  it('reach only their own day of a period', () => {
    const days = attendanceOfPeriod({
      from: '2026-10-12',
      to: '2026-10-14',
      today: '2026-10-20',
      employment: EMPLOYED,
      schedule: DEFAULT_SCHEDULE,
      calendar: new Map(),
      signs: [{ type: '上班打卡', time: '2026-10-12 09:30:00' }, ...office('09:30', '18:00')],
      leaves: [],
      overtimes: [],
      corrections: [fix('上班打卡', '09:00')],
    });
    // Monday and Tuesday both have a clock-in at 09:30, but the correction is dated Tuesday, so
    // only Tuesday stops being late. Wednesday has no signs and is not late either.
    expect(days.map((d) => [d.signDate, d.isLate, d.corrections.length])).toEqual([
      ['2026-10-12', true, 0],
      ['2026-10-13', false, 1],
      ['2026-10-14', false, 0],
    ]);
  });
});

describe('dates worked out by hand', () => {
  it('gives every day from 1970 to 2100 the weekday that Date gives it, over leap days and the centuries', () => {
    const wrong: string[] = [];
    // UTC days have no clock changes, so adding 86,400,000 milliseconds lands on the next midnight
    // each time.
    for (let day = Date.UTC(1970, 0, 1); day <= Date.UTC(2100, 11, 31); day += 86_400_000) {
      const date = new Date(day).toISOString().slice(0, 10);
      // getUTCDay gives 0 for Sunday where isoWeekday gives 7. Wrong dates are collected so that a
      // failure lists them together.
      if (isoWeekday(date) !== (new Date(day).getUTCDay() || 7)) wrong.push(date);
    }
    expect(wrong).toEqual([]);
  });

  it('walks every date from 2000 to 2100 in order, as Date counts them', () => {
    // Rest days without records are left out of a period, so all seven weekdays must be workdays
    // for the walk to show each date.
    const everyDay = { ...DEFAULT_SCHEDULE, workDays: [1, 2, 3, 4, 5, 6, 7] };
    const period = { from: '2000-01-01', to: '2100-12-31', today: '2101-01-01', employment: { hireDate: '2000-01-01', leaveDate: null } };
    const walked = attendanceOfPeriod({ ...period, schedule: everyDay, calendar: new Map(), signs: [], leaves: [], overtimes: [] }).map((d) => d.signDate);
    const dates: string[] = [];
    for (let day = Date.UTC(2000, 0, 1); day <= Date.UTC(2100, 11, 31); day += 86_400_000) dates.push(new Date(day).toISOString().slice(0, 10));
    expect(walked).toEqual(dates);
  });

  it('counts the hours of a form across a month end and a leap day', () => {
    // 30 hours in all: 4 on the 28th, the whole 24 of the leap day and 2 on 1 March. Overtime
    // loses nothing to the lunch break. All three dates are weekdays, so the hours land in
    // overtimeWorkdays.
    const overtimes = [{ start: '2028-02-28 20:00:00', end: '2028-03-01 02:00:00' }];
    const days = attendanceOfPeriod({
      from: '2028-02-28',
      to: '2028-03-01',
      today: '2028-03-02',
      employment: { hireDate: '2020-01-01', leaveDate: null },
      schedule: DEFAULT_SCHEDULE,
      calendar: new Map(),
      signs: [],
      leaves: [],
      overtimes,
    });
    expect(days.map((d) => [d.signDate, d.overtimeWorkdays])).toEqual([
      ['2028-02-28', 4],
      ['2028-02-29', 24],
      ['2028-03-01', 2],
    ]);
  });
});
