/*
 * Tests the attendance period route with injected requests against a test app whose clock stands
 * still. The first suite replaces one employee's sign records and forms, fetches the period once
 * and indexes the answer by date, so the day cases only read from it. Later cases there change
 * employment dates and the company's start of attendance in the same database, so each sets the
 * values it depends on. The second suite runs with the machine in UTC to show that the company's
 * date decides where a period ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp, injectAs, testClock } from '../test/helpers';

const ID_CARD = '110105199001010010'; // 王小明
const LIU_ID_CARD = '110105199505050083'; // 刘芳
const path = (idCard: string, from: string, to: string) =>
  `/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=${idCard}&sStartDate=${from}&sEndDate=${to}&v=2`;

/**
 * The columns that sign records and forms have in common. employee_id must stay the 101 that
 * setHistory deletes by, or seeded rows would remain beside the new ones.
 */
const person = {
  employee_id: 101,
  company_id: 1,
  company_name: '云帆人力示范科技有限公司',
  depart_id: 31,
  depart_name: '前端组',
  id_card: ID_CARD,
  staff_id: 'YF0101',
  staff_name: '王小明',
};
const applicant = {
  ...person,
  mobile_no: '13800000001',
  approve_info: null,
  create_time: '2026-09-01 10:00:00',
  update_time: '2026-09-01 10:00:00',
};

/** Replaces 王小明's seeded history with exactly these sign records and forms. */
async function setHistory(app: App, signs: [string, string][], leaves: [string, string, string, 0 | 1][], overtimes: [string, string][]) {
  // All three tables are emptied for this employee first, so each number asserted below can be
  // traced to a row written here.
  for (const table of ['sign_records', 'leave_forms', 'overtime_forms'] as const) await app.db.deleteFrom(table).where('employee_id', '=', 101).execute();
  for (const [type, time] of signs) {
    await app.db
      .insertInto('sign_records')
      .values({ ...person, sign_type: type as '上班打卡', sign_place: '', sign_time: time, receive_time: time, remark: '', pic_url: '' })
      .execute();
  }
  // The fourth item becomes vacation_status: 1 is a leave that counts, 0 one still pending.
  // duration is written as 0, so the hours the cases expect can only come from the start and end
  // times.
  for (const [type, start, end, status] of leaves) {
    await app.db
      .insertInto('leave_forms')
      .values({ ...applicant, leave_start_time: start, leave_end_time: end, vacation_cause: '', vacation_type: type, vacation_name: '', duration: 0, approve_status: 1, vacation_status: status })
      .execute();
  }
  for (const [start, end] of overtimes) {
    await app.db
      .insertInto('overtime_forms')
      .values({ ...applicant, overtime_start_time: start, overtime_end_time: end, overtime_cause: '', duration: 0, approve_status: 1, overtime_status: 1 })
      .execute();
  }
}

describe('sign-date-manuals/employee/getatteceperiod', () => {
  // Thursday 15 October 2026, after the National Day holidays (1 to 7 October, Saturday 10 October worked).
  const clock = testClock('2026-10-15T12:00:00+08:00');
  let app: App;
  let days: Record<string, Record<string, unknown>>;
  beforeAll(async () => {
    // The history is written before the single request below, and the clock is never advanced, so
    // 15 October stays today for the whole suite.
    app = await buildTestApp({ now: clock.now });
    await setHistory(
      app,
      [
        ['外出打卡', '2026-09-30 10:00:00'],
        ['上班打卡', '2026-10-03 08:55:00'],
        ['下班打卡', '2026-10-03 17:05:00'],
        ['上班打卡', '2026-10-08 12:50:00'],
        ['下班打卡', '2026-10-08 18:00:00'],
        ['上班打卡', '2026-10-11 09:55:00'],
        ['下班打卡', '2026-10-11 15:05:00'],
        ['上班打卡', '2026-10-12 09:00:40'],
        ['外出打卡', '2026-10-12 11:00:00'],
        ['下班打卡', '2026-10-12 18:05:00'],
        ['上班打卡', '2026-10-13 09:10:00'],
        ['下班打卡', '2026-10-13 18:00:00'],
        ['上班打卡', '2026-10-14 08:50:00'],
        ['下班打卡', '2026-10-14 17:30:00'],
      ],
      [
        ['affairLeave', '2026-10-08 09:00:00', '2026-10-08 12:00:00', 1],
        ['sickLeave', '2026-10-12 14:00:00', '2026-10-12 16:00:00', 0],
        ['annualLeave', '2026-10-05 09:00:00', '2026-10-06 18:00:00', 1],
      ],
      [
        ['2026-10-03 09:00:00', '2026-10-03 17:00:00'],
        ['2026-10-11 10:00:00', '2026-10-11 15:00:00'],
      ],
    );
    // The period reaches past today and back into September on purpose, so that one answer shows
    // both where the days stop and how the days before the holidays look.
    const response = await injectAs(app, '13800000001', { url: path(ID_CARD, '2026-09-28', '2026-10-31') });
    expect(response.statusCode).toBe(200);
    days = Object.fromEntries(response.json().data.map((d: { signDate: string }) => [d.signDate, d]));
  });
  afterAll(() => app.close());

  // A day with nothing to report. Each case names only what differs, and the rest is still checked
  // against these values, so the empty expectation for today asserts that isAbsent is false.
  // Fields missing here, such as lateMinutes, are checked only where a case names them.
  const plain = { isLate: false, isEarlyLeave: false, isAbsent: false, actualAttendanceMinutes: 0, affairLeave: 0, sickLeave: 0, annualLeave: 0, overtimeHolidays: 0, overtimeRest: 0, overtimeWorkdays: 0 };
  // Attendance runs from clock-in to clock-out in whole minutes, less the hour up to 13:00. On 12
  // October 09:00 to 18:05 is 545 minutes, less 60 gives 485. On 8 October 12:50 to 18:00 is 310,
  // of which 10 fall in the break, leaving 300. Overtime hours keep the break: 10:00 to 15:00 on
  // the 11th counts as 5, though the attendance of 310 minutes drops to 250.
  it.each([
    ['on time to the minute, out-of-office in between, pending leave not counted', '2026-10-12', { actualAttendanceMinutes: 485 }],
    ['late', '2026-10-13', { isLate: true, lateMinutes: 10, actualAttendanceMinutes: 470, workStart: '09:00', workEnd: '18:00' }],
    ['early', '2026-10-14', { isEarlyLeave: true, earlyLeaveMinutes: 30, missingClockOut: false, actualAttendanceMinutes: 460 }],
    ['absent on a workday', '2026-10-09', { isAbsent: true }],
    ['absent on a swapped working Saturday', '2026-10-10', { isAbsent: true }],
    ['absent with only an out-of-office clock-in', '2026-09-30', { isAbsent: true }],
    ['a morning off, in after lunch: not late', '2026-10-08', { affairLeave: 3, actualAttendanceMinutes: 300 }],
    ['overtime on a Sunday', '2026-10-11', { overtimeRest: 5, actualAttendanceMinutes: 250, workStart: null, workEnd: null }],
    ['overtime on a public holiday', '2026-10-03', { overtimeHolidays: 8, actualAttendanceMinutes: 430 }],
    ['today, nothing yet: not absent', '2026-10-15', {}],
  ])('%s (%s)', (_case, day, expected) => {
    expect(days[day]).toMatchObject({ ...plain, ...expected });
  });

  it('leaves out rest days and holidays without records, leave on a holiday, and the days after today', () => {
    // Dates in this layout sort as text, so >= splits the months correctly. The 3rd and 11th are
    // days off that appear because they hold sign records; the 5th and 6th hold only leave during
    // the holiday and stay out.
    expect(Object.keys(days).filter((d) => d >= '2026-10-01')).toEqual(['2026-10-03', '2026-10-08', '2026-10-09', '2026-10-10', '2026-10-11', '2026-10-12', '2026-10-13', '2026-10-14', '2026-10-15']);
    expect(Object.keys(days).filter((d) => d < '2026-10-01')).toEqual(['2026-09-28', '2026-09-29', '2026-09-30']);
  });

  // The seed hired her on 17 July; the period starts on Monday 28 September, a workday.
  it.each<[string, string, string | null, string[]]>([
    ['hired before the period', '2026-07-17', null, ['2026-09-28', '2026-10-15']],
    ['hired within it', '2026-10-08', null, ['2026-10-08', '2026-10-15']],
    ['gone within it', '2026-07-17', '2026-10-13', ['2026-09-28', '2026-10-13']],
    ['hired after it', '2026-11-02', null, []],
  ])('holds only the days of employment of someone %s', async (_case, hireDate, leaveDate, bounds) => {
    // The row is changed in place and not put back, so each case sets both dates, including the
    // null.
    await app.db.updateTable('employees').set({ hire_date: hireDate, leave_date: leaveDate }).where('id', '=', 105).execute();
    const data = (await injectAs(app, '13800000004', { url: path(LIU_ID_CARD, '2026-09-28', '2026-10-31') })).json().data;
    // Only the first and last day are compared, and an empty answer becomes []. A leave date is
    // itself still a day of employment, which is why the 13th is the last day; without one the
    // list stops at today, the 15th.
    expect(data.length ? [data[0].signDate, data.at(-1).signDate] : []).toEqual(bounds);
  });

  it('counts someone who joined years ago from the day the company began keeping attendance', async () => {
    await app.db.updateTable('employees').set({ hire_date: '2019-03-01', leave_date: null }).where('id', '=', 105).execute();
    // The later of the two dates wins: she was hired in 2019, but the list may not begin before 8
    // October.
    await app.db.updateTable('companies').set({ attendance_since: '2026-10-08' }).where('id', '=', 1).execute();
    const data = (await injectAs(app, '13800000004', { url: path(LIU_ID_CARD, '2026-09-28', '2026-10-31') })).json().data;
    // Put back before the assertion, so that a failing expect does not leave the later date behind
    // for the tests that follow.
    await app.db.updateTable('companies').set({ attendance_since: '2026-07-17' }).where('id', '=', 1).execute();
    expect([data[0].signDate, data.at(-1).signDate]).toEqual(['2026-10-08', '2026-10-15']);
  });

  // An unknown identity number is answered with 403, the same as a person out of reach, so the
  // status does not tell which numbers exist.
  it.each([
    ['the employee', '13800000001', ID_CARD, 200],
    ['the HR manager of the department', '13800000004', ID_CARD, 200],
    ['another employee of the department', '13800000001', '110105198502020036', 403],
    ['an approver without the attendance function', '13800000002', ID_CARD, 403],
    ['the HR manager, for someone without a department', '13800000004', '110105199707070138', 403],
    ['anyone, for an unknown identity number', '13800000004', '110105190001010001', 403],
  ])('answers %s with %i', async (_case, mobile, idCard, status) => {
    expect((await injectAs(app, mobile, { url: path(idCard, '2026-10-01', '2026-10-15') })).statusCode).toBe(status);
  });

  // The longest case sits right on the limit: 1 January 2025 to 2 January 2026 is 366 days apart,
  // the first distance refused. One day less would pass.
  it.each([
    ['a start after the end', '2026-10-15', '2026-10-01'],
    ['a day that does not exist', '2026-02-30', '2026-03-01'],
    ['more than a year', '2025-01-01', '2026-01-02'],
    ['another layout', '2026/10/01', '2026-10-15'],
  ])('refuses %s', async (_case, from, to) => {
    const response = await injectAs(app, '13800000001', { url: path(ID_CARD, from, to) });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });

  // Such a period is valid, just without days to show yet, so the answer is an empty list and not
  // a 400.
  it('answers an empty list for a period that starts after today', async () => {
    expect((await injectAs(app, '13800000001', { url: path(ID_CARD, '2026-11-01', '2026-11-30') })).json()).toEqual({ data: [] });
  });
});

describe('the company day, whatever the machine zone', () => {
  const zone = process.env.TZ;
  let app: App;
  beforeAll(async () => {
    // Set before the app is built, so that the machine's date is a day behind the company's
    // throughout the suite.
    process.env.TZ = 'UTC';
    // 01:30 on Friday 16 October in Shanghai, still the 15th in UTC.
    app = await buildTestApp({ now: testClock('2026-10-15T17:30:00Z').now });
  });
  afterAll(async () => {
    await app.close();
    process.env.TZ = zone;
  });

  it('ends the period on the company date', async () => {
    const data = (await injectAs(app, '13800000001', { url: path(ID_CARD, '2026-10-12', '2026-10-31') })).json().data;
    // A date taken from the machine's zone would end the list on the 15th. The 16th has only just
    // begun for the company, so it is listed but not yet an absence.
    expect(data.map((d: { signDate: string }) => d.signDate).at(-1)).toBe('2026-10-16');
    expect(data.at(-1)).toMatchObject({ isAbsent: false });
  });
});
