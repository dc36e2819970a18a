/*
 * Drives the leave and overtime form routes with injected requests: leave types, filing, the
 * applicant's lists and details, the approvers named, working time and remaining hours. The tests
 * share one app and database under a clock fixed at 2 March 2026, and the forms they file stay
 * there. Checks on totals therefore compare a value read before with one read after, instead of
 * expecting a fixed number. Where a department has no overtime approver the route refuses to file,
 * so those tests store the form through a helper.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import roster from '../seed/roster.json' with { type: 'json' };
import { buildTestApp, injectAs, storeOvertimeForm, testClock } from '../test/helpers';

/**
 * Seeded employees. Those who only sign in are kept as a bare mobile number; the others also need
 * an identity card for the queries or an id for storing forms directly.
 */
const WANG = { mobile: '13800000001', id: 101, idCard: '110105199001010010' };
const LI = { mobile: '13800000002', id: 102, idCard: '110105198502020036' };
const LIU = { mobile: '13800000005', id: 105, idCard: '110105199505050083' };
const OUYANG = '13800000003';
const ZHOU = '13800000007';

/**
 * Sets the createTime of filed forms and the year for which remaining annual leave is counted.
 */
const clock = testClock('2026-03-02T09:00:00+08:00');
let app: App;
beforeAll(async () => {
  app = await buildTestApp({ now: clock.now });
});
afterAll(() => app.close());

/** The body the leave form sends, with the applicant as the client knows it. */
function leaveBody(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so they win over the defaults. The default span, 09:00 to
  // 17:30, matches its duration of 8.5 hours.
  return {
    companyId: 1,
    companyName: '云帆人力示范科技有限公司',
    departId: 31,
    departName: '前端组',
    idCard: WANG.idCard,
    mobileNo: WANG.mobile,
    leaveStartTime: '2026-03-10 09:00:00',
    leaveEndTime: '2026-03-10 17:30:00',
    staffId: 'YF0101',
    staffName: '王小明',
    vacationCause: '  家里有事  ',
    vacationType: 'affairLeave',
    vacationName: '事假',
    approveStatus: '0',
    vacationStatus: 0,
    duration: 8.5,
    ...overrides,
  };
}

/**
 * The leave fields ride along unused: the overtime route reads just the two overtime times and the
 * cause.
 */
const overtimeBody = (start: string, end: string) => ({ ...leaveBody(), overtimeStartTime: start, overtimeEndTime: end, overtimeCause: '上线' });

const post = (mobile: string, url: string, payload: object) => injectAs(app, mobile, { method: 'POST', url, payload });
const get = (mobile: string, url: string) => injectAs(app, mobile, { url });

describe('vacations', () => {
  it('lists the leave types in the order of the roster', async () => {
    const response = await get(WANG.mobile, '/api/vacations/?v=2');
    // Compares order and keys: the route renames the columns to vacationType and leaveName, so the
    // roster's entries must have exactly these fields.
    expect(response.json()).toEqual({ data: roster.leaveTypes });
  });
});

describe('filing a form', () => {
  it('files a leave form for the signed-in employee, whatever the body says of the applicant, statuses and duration', async () => {
    // Claims another person, company and department, an approved status and a false duration. The
    // leave name also contradicts the type: 年假 is sent with affairLeave, and the service answers
    // 事假, which it looks up by type.
    const forged = leaveBody({ companyId: 2, idCard: LIU.idCard, staffName: '刘芳', departId: 32, approveStatus: '1', vacationStatus: 1, duration: 999, vacationName: '年假' });
    const response = await post(WANG.mobile, '/api/leave-forms', forged);
    expect(response.statusCode).toBe(200);
    // The applicant comes from the session and the duration from the span, 8.5 hours instead of
    // 999. Both statuses are back at 0, and the reason has lost its blanks.
    expect(response.json().data).toMatchObject({
      companyId: 1,
      companyName: '云帆人力示范科技有限公司',
      departId: 31,
      departName: '前端组',
      idCard: WANG.idCard,
      mobileNo: WANG.mobile,
      staffId: 'YF0101',
      staffName: '王小明',
      leaveStartTime: '2026-03-10 09:00:00',
      leaveEndTime: '2026-03-10 17:30:00',
      vacationCause: '家里有事',
      vacationType: 'affairLeave',
      vacationName: '事假',
      approveStatus: 0,
      vacationStatus: 0,
      duration: 8.5,
      approveInfo: null,
      createTime: '2026-03-02 09:00:00',
    });
  });

  // Approvers at level 1 do not sign their own form, so it starts one step further on, at 1. An
  // ordinary employee's starts at 0.
  it.each([
    ['a level-1 approver of their own department, for leave', LI.mobile, '/api/leave-forms', 1],
    ['a level-1 approver of their own department, for overtime', LI.mobile, '/api/overtime-forms', 1],
    ['an employee without approver records', WANG.mobile, '/api/leave-forms', 0],
  ])('starts the form of %s at approval step %i', async (_who, mobile, url, approveStatus) => {
    // The body asks for step 0 even where 1 is expected, which shows that the approver records
    // decide.
    const body = url === '/api/leave-forms' ? leaveBody({ approveStatus: '0' }) : overtimeBody('2026-03-10 18:00:00', '2026-03-10 21:00:00');
    const response = await post(mobile, url, body);
    expect(response.json().data).toMatchObject({ approveStatus });
  });

  // Each case breaks one rule of an otherwise valid body, so the message does not depend on the
  // order of the checks. An equal start and end is refused too: a span must have some length.
  it.each([
    ['an unknown leave type', { vacationType: 'holiday' }, '请假类型不存在'],
    ['a start off the half-hour grid', { leaveStartTime: '2026-03-10 09:15:00' }, '时间须为整点或半点'],
    ['a day that does not exist', { leaveStartTime: '2026-02-30 09:00:00' }, '时间须为整点或半点'],
    ['a start equal to the end', { leaveEndTime: '2026-03-10 09:00:00' }, '开始时间须早于结束时间'],
    ['a start after the end', { leaveEndTime: '2026-03-10 08:30:00' }, '开始时间须早于结束时间'],
    ['a reason of blanks', { vacationCause: '   ' }, '申请原因不能为空'],
  ])('refuses %s and files nothing', async (_case, overrides, message) => {
    // The table may already hold rows from the seed and earlier tests, so the check is that the
    // number stays the same, not that it is zero.
    const before = await app.db.selectFrom('leave_forms').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const response = await post(WANG.mobile, '/api/leave-forms', leaveBody(overrides));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    const after = await app.db.selectFrom('leave_forms').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });
});

describe('a form that would reach no approver', () => {
  // Counts rows straight from the table, so a form that was stored in spite of the refusal would
  // be noticed.
  const count = async (table: 'leave_forms' | 'overtime_forms') =>
    (await app.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

  // Two ways to end up without an approver: the department has none for the step where the form
  // starts, or the employee has no department at all.
  it.each([
    ['欧阳晓燕, past level 1 in 研发中心, which has no level-2 approver', OUYANG, '/api/leave-forms', 'leave_forms'],
    ['欧阳晓燕, in 研发中心, which has no overtime approver', OUYANG, '/api/overtime-forms', 'overtime_forms'],
    ['刘芳, in 后端组, which has no overtime approver', LIU.mobile, '/api/overtime-forms', 'overtime_forms'],
    ['周, without a department, for leave', ZHOU, '/api/leave-forms', 'leave_forms'],
    ['周, without a department, for overtime', ZHOU, '/api/overtime-forms', 'overtime_forms'],
  ] as const)('is refused for %s, and nothing is filed', async (_case, mobile, url, table) => {
    const before = await count(table);
    // The body names department 31, which does have approvers. The refusal shows that the
    // employee's real department is used instead.
    const body = url === '/api/leave-forms' ? leaveBody() : overtimeBody('2026-03-10 18:00:00', '2026-03-10 21:00:00');
    const response = await post(mobile, url, body);
    expect(response.statusCode).toBe(409);
    // This is the answer filedAnswer gives when createForm returns no row.
    expect(response.json()).toEqual({ message: '未设置审批人，请联系人事部门' });
    expect(await count(table)).toBe(before);
  });
});

describe("the applicant's lists and records", () => {
  // The employee is named by company and identity card, so a test can ask for somebody else's list
  // simply by passing another card.
  const list = (mobile: string, path: string, idCard: string, page: number, size = 10) =>
    get(mobile, `/api/${path}/employee/?companyId=1&idCard=${idCard}&page=${page}&size=${size}&sort=id,desc&v=2`);

  it.each([
    ['leave-forms', 'vacation_status'],
    ['overtime-forms', 'overtime_status'],
  ])('pages %s of the employee, newest id first, as snake-case rows', async (path, status) => {
    // Small pages of three, so that the order can be checked across a page boundary and not just
    // within one page.
    const first = (await list(WANG.mobile, path, WANG.idCard, 1, 3)).json().data;
    const second = (await list(WANG.mobile, path, WANG.idCard, 2, 3)).json().data;
    // Both sides are sorted because the set of columns matters here, not their order. The status
    // column is the one name that differs between the two kinds.
    expect(Object.keys(first[0]).sort()).toEqual(['approve_status', 'create_time', 'id', 'id_card', 'staff_name', status].sort());
    const ids = [...first, ...second].map((row: { id: number }) => row.id);
    // The two pages are joined first, so a second page holding newer ids than the first would
    // fail.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // As a set, the cards shrink to one value if every row is the employee's own; an empty result
    // would fail as well.
    expect(new Set([...first, ...second].map((row: { id_card: string }) => row.id_card))).toEqual(new Set([WANG.idCard]));
    // A page past the end is an empty list, not an error.
    expect((await list(WANG.mobile, path, WANG.idCard, 99)).json()).toEqual({ data: [] });
  });

  // Company and card have to match together. The last case has the caller's own card but company
  // 2, and is refused like the others.
  it.each([
    ['the leave list', `/api/leave-forms/employee/?companyId=1&idCard=${LIU.idCard}&page=1&size=10&sort=id,desc&v=2`],
    ['the overtime list', `/api/overtime-forms/employee/?companyId=1&idCard=${LIU.idCard}&page=1&size=10&sort=id,desc&v=2`],
    ['the remaining annual leave', `/api/leave-forms/employee/getRemainingAnnualLeaveHours?companyId=1&idCard=${LIU.idCard}`],
    ['the remaining time off in lieu', `/api/leave-forms/employee/getRemainingOvertimeHours?companyId=1&idCard=${LIU.idCard}`],
    ['own identity card in another company', `/api/leave-forms/employee/getRemainingOvertimeHours?companyId=2&idCard=${WANG.idCard}`],
  ])("refuses another employee's %s", async (_case, url) => {
    const response = await get(WANG.mobile, url);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: '无权查看他人的申请' });
  });

  it("shows a single record to its applicant and the department's approvers only", async () => {
    const id = (await post(WANG.mobile, '/api/leave-forms', leaveBody())).json().data.id;
    const asWang = await get(WANG.mobile, `/api/leave-forms/${id}?v=2`);
    expect(asWang.json().data).toMatchObject({ id, leaveStartTime: '2026-03-10 09:00:00', vacationStatus: 0, approveInfo: null });
    // The internal employee id must not reach the client.
    expect(asWang.json().data).not.toHaveProperty('employeeId');
    // This caller is the level-2 leave approver of the form's department, and may read it before
    // level 1 has decided.
    expect((await get('13800000003', `/api/leave-forms/${id}?v=2`)).statusCode).toBe(200);
    // A form that does not exist answers as someone else's, so that its id tells nothing.
    const [someoneElses, missing] = await Promise.all([get(LIU.mobile, `/api/leave-forms/${id}?v=2`), get(LIU.mobile, '/api/leave-forms/999999?v=2')]);
    // Status and body are both compared, since a difference in either would reveal whether the id
    // exists.
    expect([someoneElses.statusCode, someoneElses.json()]).toEqual([403, { message: '无权查看该申请' }]);
    expect([missing.statusCode, missing.json()]).toEqual([403, { message: '无权查看该申请' }]);
    // 李建国 approves leave of 前端组 but overtime only there too: 刘芳's overtime of 后端组 is not his to see.
    const liu = await storeOvertimeForm(app, LIU.id, '2026-03-10 18:00:00', '2026-03-10 20:00:00');
    // Approving in one department gives no right to read the forms of another.
    expect((await get(LI.mobile, `/api/overtime-forms/${liu}?v=2`)).statusCode).toBe(403);
  });
});

describe('the approvers a form detail names', () => {
  // The approvers stand beside data in the detail answer, not inside it.
  const approvers = async (mobile: string, path: string, id: number) => (await get(mobile, `/api/${path}/${id}?v=2`)).json().approvers;

  it('names the approvers of the form\'s department, of its kind, after the record', async () => {
    const leave = (await post(WANG.mobile, '/api/leave-forms', leaveBody())).json().data.id;
    // Compares the whole object, so an added or missing field fails too. Overtime approvers have
    // no place here, as the form is a leave form.
    expect(await approvers(WANG.mobile, 'leave-forms', leave)).toEqual({
      level1ApproveUserId: 102,
      level1ApproveUserName: '李建国',
      level2ApproveUserId: 103,
      level2ApproveUserName: '欧阳晓燕',
      level1ApproveDay: 1,
    });
  });

  it('answers null for a department without approvers of the kind', async () => {
    // 后端组 has leave approvers only; the seed files its overtime as signed off elsewhere.
    const overtime = await storeOvertimeForm(app, LIU.id, '2026-03-11 18:00:00', '2026-03-11 20:00:00');
    // The field must be present and null; a missing one would be undefined and fail.
    expect(await approvers(LIU.mobile, 'overtime-forms', overtime)).toBeNull();
  });
});

describe('working time of a span', () => {
  const workingTime = (mobile: string, query: string) => get(mobile, `/api/leave-forms/working-time?${query}`);
  // The times contain a space and colons and have to be encoded to survive the query string. The
  // company defaults to the caller's own.
  const span = (start: string, end: string, companyId = 1) =>
    `companyId=${companyId}&start=${encodeURIComponent(start)}&end=${encodeURIComponent(end)}`;

  // Worked hours, not clock hours: 09:00 to 18:00 is nine hours on the clock but 8 worked, and
  // 09:00 to 14:00 is five but 4, half of an 8-hour day. Over New Year, 31 December, 4 January and
  // 5 January are worked, 3 × 8 = 24 hours.
  it.each([
    ['a working day', '2026-03-10 09:00:00', '2026-03-10 18:00:00', { days: 1, hours: 8 }],
    ['a half day', '2026-03-10 09:00:00', '2026-03-10 14:00:00', { days: 0.5, hours: 4 }],
    // 元旦 2026 is Thursday 1 to Saturday 3 January, with Sunday 4 January worked in exchange.
    ['New Year, by the company calendar', '2025-12-31 09:00:00', '2026-01-05 18:00:00', { days: 3, hours: 24 }],
  ])('answers %s in days and hours', async (_case, start, end, data) => {
    const response = await workingTime(WANG.mobile, span(start, end));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data });
  });

  // The last span is 367 days by date, just over the limit. The route compares the dates alone and
  // leaves out the time of day.
  it.each([
    ['a start off the half-hour grid', span('2026-03-10 09:15:00', '2026-03-10 18:00:00'), '时间须为整点或半点'],
    ['an end before the start', span('2026-03-10 18:00:00', '2026-03-10 09:00:00'), '开始时间须早于结束时间'],
    ['a span of more than a year', span('2026-03-10 09:00:00', '2027-03-12 09:00:00'), '时间跨度不能超过一年'],
  ])('refuses %s', async (_case, query, message) => {
    const response = await workingTime(WANG.mobile, query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it('answers a span of a year, and refuses another company, a missing time and a caller without a session', async () => {
    // 365 days still pass, which together with the refused 367 brackets the limit.
    expect((await workingTime(WANG.mobile, span('2026-03-10 09:00:00', '2027-03-10 09:00:00'))).statusCode).toBe(200);
    // The span is valid, so the refusal comes from the company alone.
    expect((await workingTime(WANG.mobile, span('2026-03-10 09:00:00', '2026-03-10 18:00:00', 2))).statusCode).toBe(403);
    // The query stops after start; end is required.
    expect((await workingTime(WANG.mobile, 'companyId=1&start=2026-03-10%2009%3A00%3A00')).statusCode).toBe(400);
    // Calls app.inject directly instead of the signing-in helper, so the request carries no
    // session and gets 401 rather than 403.
    expect((await app.inject({ url: `/api/leave-forms/working-time?${span('2026-03-10 09:00:00', '2026-03-10 18:00:00')}` })).statusCode).toBe(401);
  });
});

describe('remaining hours', () => {
  // Both balances are read through the API as the employee sees them, once before and once after
  // the forms are added.
  const annual = async () =>
    (await get(LIU.mobile, `/api/leave-forms/employee/getRemainingAnnualLeaveHours?companyId=1&idCard=${LIU.idCard}`)).json();
  const inLieu = async () =>
    (await get(LIU.mobile, `/api/leave-forms/employee/getRemainingOvertimeHours?companyId=1&idCard=${LIU.idCard}`)).json();

  it('counts approved annual leave of this year against the entitlement, and approved overtime less approved time off in lieu', async () => {
    // The starting balances depend on the seed, so the test checks by how much they change.
    const { remainingAnnualleaveHours: annualBefore } = await annual();
    const { remainingOvertimeHours: inLieuBefore } = await inLieu();

    // Files through the route, then sets the status directly in the table, which skips the
    // approvers. This works for leave because the employee's department has leave approvers.
    const file = async (vacationType: string, start: string, end: string, status: 0 | 1) => {
      const id = (await post(LIU.mobile, '/api/leave-forms', leaveBody({ vacationType, leaveStartTime: start, leaveEndTime: end }))).json().data.id;
      await app.db.updateTable('leave_forms').set({ vacation_status: status }).where('id', '=', id).execute();
    };
    // Of these three leaves of eight clock hours, the first alone lowers the balance by 8. The
    // second is still pending, and the third falls in 2027 while the clock says 2026.
    await file('annualLeave', '2026-04-01 09:00:00', '2026-04-01 17:00:00', 1);
    await file('annualLeave', '2026-04-02 09:00:00', '2026-04-02 17:00:00', 0);
    await file('annualLeave', '2027-01-04 09:00:00', '2027-01-04 17:00:00', 1);
    // 后端组 has no overtime approver: the form comes in as the seed files its history.
    const overtime = await storeOvertimeForm(app, LIU.id, '2026-03-07 09:00:00', '2026-03-07 15:30:00');
    // Overtime counts once approved: 09:00 to 15:30 adds 6.5 hours.
    await app.db.updateTable('overtime_forms').set({ overtime_status: 1 }).where('id', '=', overtime).execute();
    // Time off in lieu draws on the overtime balance and leaves annual leave alone: two hours off
    // 6.5 make the net gain of 4.5.
    await file('adjustRest', '2026-03-09 09:00:00', '2026-03-09 11:00:00', 1);

    // 8 hours of this year's annual leave approved; 6.5 hours of overtime less 2 hours taken in lieu.
    expect(await annual()).toEqual({ remainingAnnualleaveHours: annualBefore - 8 });
    expect(await inLieu()).toEqual({ remainingOvertimeHours: inLieuBefore + 4.5 });
  });
});
