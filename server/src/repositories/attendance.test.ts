/*
 * Checks which forms and clock-ins `periodRecordsOf` returns for one employee and one month. The
 * setup writes a row for every case in the tables below, then reads the period once. The cases
 * only look into that shared result, so they depend on the setup but not on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import type { FormStatus } from '../db/schema';
import { leaveFormRow, overtimeFormRow } from '../domain/forms';
import { signRecordRow } from '../domain/sign-records';
import { buildTestApp } from '../test/helpers';
import { periodRecordsOf } from './attendance';
import { insertLeaveForms, insertOvertimeForms } from './forms';
import { insertSignRecords } from './sign-records';
import { applicantOf } from './staff';

const WANG = 101;
/**
 * This employee's one form is approved and lies inside October, so only the filter on the employee
 * can keep it out of the result.
 */
const OTHER = 102;
const FIRST = '2026-10-01 00:00:00';
/**
 * Both ends of the period count as inside: a clock-in at 23:59:59 on the 31st is read, one at
 * 00:00:00 on 1 November is not.
 */
const END = '2026-10-31 23:59:59';

// One leave and one overtime form of each span; every start differs, so a start names its case.
const forms: [string, string, string, FormStatus, typeof WANG | typeof OTHER, boolean][] = [
  ['ends at the first moment', '2026-09-30 18:00:00', FIRST, 1, WANG, true],
  ['starts at the last moment', END, '2026-11-01 09:00:00', 1, WANG, true],
  ['spans the whole period', '2026-09-20 09:00:00', '2026-11-10 18:00:00', 1, WANG, true],
  ['starts before, ends within', '2026-09-29 09:00:00', '2026-10-02 12:00:00', 1, WANG, true],
  ['starts within, ends after', '2026-10-30 09:00:00', '2026-11-03 18:00:00', 1, WANG, true],
  ['lies within', '2026-10-12 09:00:00', '2026-10-12 12:00:00', 1, WANG, true],
  ['ends a second before', '2026-09-30 09:00:00', '2026-09-30 23:59:59', 1, WANG, false],
  ['starts a second after', '2026-11-01 00:00:00', '2026-11-01 18:00:00', 1, WANG, false],
  ['lies long before', '2025-03-03 09:00:00', '2025-03-03 18:00:00', 1, WANG, false],
  ['is pending', '2026-10-13 09:00:00', '2026-10-13 12:00:00', 0, WANG, false],
  ['was rejected', '2026-09-21 09:00:00', '2026-11-09 18:00:00', 2, WANG, false],
  ["is another employee's", '2026-10-14 09:00:00', '2026-10-14 12:00:00', 1, OTHER, false],
];

const signs: [string, string, boolean][] = [
  ['at the first moment', FIRST, true],
  ['at the last moment', END, true],
  ['a second before', '2026-09-30 23:59:59', false],
  ['a second after', '2026-11-01 00:00:00', false],
];

describe('the records a period of attendance is worked out from', () => {
  let app: App;
  // Filled once at the end of the setup; a row inserted after that would not show up in it.
  let read: Awaited<ReturnType<typeof periodRecordsOf>>;
  // Rows already stored for the two employees are deleted before the inserts, since a leftover
  // with the same start as a case could make it pass or fail wrongly. The forms then differ in
  // status, span and employee, while their other approval fields stay the same.
  beforeAll(async () => {
    app = await buildTestApp();
    for (const table of ['sign_records', 'leave_forms', 'overtime_forms'] as const) await app.db.deleteFrom(table).where('employee_id', 'in', [WANG, OTHER]).execute();
    const applicants = { [WANG]: await applicantOf(app.db, WANG), [OTHER]: await applicantOf(app.db, OTHER) };
    const standing = (status: FormStatus) => ({ status, approveStatus: 2, approveInfo: null, createTime: FIRST, updateTime: FIRST }) as const;
    await insertLeaveForms(
      app.db,
      forms.map(([, start, end, status, employee]) =>
        leaveFormRow(applicants[employee], { start, end, cause: '', vacationType: 'affairLeave', vacationName: '事假' }, standing(status)),
      ),
    );
    // The same spans go in as overtime, so one expected value per case covers both kinds of form.
    await insertOvertimeForms(
      app.db,
      forms.map(([, start, end, status, employee]) => overtimeFormRow(applicants[employee], { start, end, cause: '' }, standing(status))),
    );
    await insertSignRecords(
      app.db,
      signs.map(([, time]) => signRecordRow(applicants[WANG], { signType: '上班打卡', signPlace: '', signTime: time, remark: '' }, time)),
    );
    // Has to come after all three inserts. The span's first ten characters, 2026-10-01 and
    // 2026-10-31, also serve as its calendar days.
    read = await periodRecordsOf(app.db, 1, WANG, FIRST, END);
  });
  afterAll(() => app.close());

  // The placeholders take the tuple's values in order, so reordering its fields would garble the
  // titles. Records come back without an id or case name, which is why a form is recognised by its
  // start.
  it.each(forms)('a form that %s (%s to %s, status %i, employee %i) is read: %s', (_case, start, _end, _status, _employee, expected) => {
    expect(read.leaves.some((leave) => leave.start === start)).toBe(expected);
    expect(read.overtimes.some((overtime) => overtime.start === start)).toBe(expected);
  });

  it.each(signs)('a clock-in %s (%s) is read: %s', (_case, time, expected) => {
    expect(read.signs.some((sign) => sign.time === time)).toBe(expected);
  });
});
