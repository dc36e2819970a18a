/*
 * Runs the approval routes against a test app with a set clock: decisions at both levels, the
 * guards around them, and the approvers' lists. Forms are filed through the routes or put straight
 * into the database, then decided by query string, and the stored row is read back to see what
 * really changed. All tests share one app and its database, so forms pile up from test to test.
 * List tests therefore work out their expected ids from the tables and don't rely on fixed ones.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import type { ApproveStatus, FormStatus } from '../db/schema';
import { buildTestApp, injectAs, storeOvertimeForm, testClock } from '../test/helpers';

const WANG = '13800000001';
/**
 * Approves at level 1 for department 31. The id and name are kept because a history entry has to
 * name the person who sends the decision.
 */
const LI = { mobile: '13800000002', id: 102, name: '李建国' };
/**
 * Approves at level 2 for the same department, so can act only once a form's approval status is 1.
 */
const OUYANG = { mobile: '13800000003', id: 103, name: '欧阳晓燕' };
const LIU = '13800000005';

// The service's clock at the time the decisions below are stamped.
const clock = testClock('2026-03-02T10:00:00+08:00');
let app: App;
beforeAll(async () => {
  app = await buildTestApp({ now: clock.now });
});
afterAll(() => app.close());

type Kind = 'leave-forms' | 'overtime-forms';

// The service takes the applicant from the session; the identity number only has to be a well-formed one.
const applicant = { companyId: 1, companyName: '', departId: 31, departName: '', idCard: '110105199001010010', mobileNo: '', staffId: '', staffName: '' };

/** Files a form as the employee; 前端组's level-1 limit is one day. */
async function file(mobile: string, kind: Kind, start: string, end: string): Promise<number> {
  // The kinds take their times and cause under different names, and only leave has a type.
  const payload =
    kind === 'leave-forms'
      ? { ...applicant, leaveStartTime: start, leaveEndTime: end, vacationCause: '有事', vacationType: 'affairLeave' }
      : { ...applicant, overtimeStartTime: start, overtimeEndTime: end, overtimeCause: '上线' };
  const response = await injectAs(app, mobile, { method: 'POST', url: `/api/${kind}`, payload });
  expect(response.statusCode).toBe(200);
  return response.json().data.id;
}
/**
 * SHORT lasts eight hours and LONG 48 hours, so they lie on either side of the one-day limit:
 * level 1 can settle the first but must pass the second on.
 */
const SHORT: [string, string] = ['2026-03-10 09:00:00', '2026-03-10 17:00:00'];
const LONG: [string, string] = ['2026-03-10 09:00:00', '2026-03-12 09:00:00'];

type Entry = { id: number; name: string; time: string; level: string };
/**
 * The time equals the test clock's, because a decision stamped too far from the service's own time
 * is refused.
 */
const entry = (who: { id: number; name: string }, level: '1' | '2'): Entry => ({ id: who.id, name: who.name, time: '2026-03-02 10:00:00', level });

/**
 * Sends a decision and returns the response unchecked, so the same helper serves accepted and
 * refused cases. nStatus is the new status of the form, aStatus that of the approval step. The
 * history is of unknown type so that tests can send malformed ones, and it is encoded because JSON
 * holds characters that have a meaning in a query string.
 */
function decide(mobile: string, kind: Kind, id: number, nStatus: string, aStatus: string, history: unknown, headers = {}) {
  const approveInfo = encodeURIComponent(JSON.stringify(history));
  return injectAs(app, mobile, { url: `/api/${kind}/updatestatus?id=${id}&nStatus=${nStatus}&aStatus=${aStatus}&approveInfo=${approveInfo}&v=2`, headers });
}

/**
 * Reads a form back from its own table in one shape for both kinds: state is the pair of form
 * status and approval status, and a history that is still null stays null.
 */
async function stored(kind: Kind, id: number) {
  const row =
    kind === 'leave-forms'
      ? await app.db.selectFrom('leave_forms').select(['vacation_status as status', 'approve_status', 'approve_info']).where('id', '=', id).executeTakeFirstOrThrow()
      : await app.db.selectFrom('overtime_forms').select(['overtime_status as status', 'approve_status', 'approve_info']).where('id', '=', id).executeTakeFirstOrThrow();
  return { state: [row.status, row.approve_status], approveInfo: row.approve_info === null ? null : JSON.parse(row.approve_info) };
}

/** A form that level 1 has passed on to level 2. */
async function atLevel2(kind: Kind): Promise<number> {
  // It has to be a long form: passing on one within the day limit is answered with 409.
  const id = await file(WANG, kind, ...LONG);
  expect((await decide(LI.mobile, kind, id, '0', '1', [entry(LI, '1')])).statusCode).toBe(200);
  return id;
}

describe.each<Kind>(['leave-forms', 'overtime-forms'])('decisions on %s', (kind) => {
  // Each row gives the span, the two codes sent and the state expected afterwards. A rejected long
  // form ends as [0, -1]: the approval step records the refusal while the form status remains 0.
  it.each([
    ['level 1 approves a form within the day limit', SHORT, '1', '1', [1, 1]],
    ['level 1 rejects a form within the day limit', SHORT, '2', '-1', [2, -1]],
    ['level 1 passes a longer form on', LONG, '0', '1', [0, 1]],
    ['level 1 rejects a longer form, which stays pending', LONG, '0', '-1', [0, -1]],
  ])('accepts: %s', async (_case, span, nStatus, aStatus, after) => {
    const id = await file(WANG, kind, ...span);
    const response = await decide(LI.mobile, kind, id, nStatus, aStatus, [entry(LI, '1')]);
    expect(response.statusCode).toBe(200);
    expect(await stored(kind, id)).toEqual({ state: after, approveInfo: [entry(LI, '1')] });
  });

  it.each([
    ['approves', '1', '2', [1, 2]],
    ['rejects', '2', '-2', [2, -2]],
  ])('accepts: level 2 %s a form passed on, after the level-1 entry', async (_case, nStatus, aStatus, after) => {
    const id = await atLevel2(kind);
    // The client sends the whole history, not just its own entry: what is stored already,
    // unchanged, followed by exactly one new entry.
    const history = [entry(LI, '1'), entry(OUYANG, '2')];
    expect((await decide(OUYANG.mobile, kind, id, nStatus, aStatus, history)).statusCode).toBe(200);
    expect(await stored(kind, id)).toEqual({ state: after, approveInfo: history });
  });

  it('refuses decisions from the wrong person, level or state, and forged histories, changing nothing', async () => {
    // Four starting points: fresh and long wait for level 1 at [0, 0], passed waits for level 2 at
    // [0, 1], and settled is approved at [1, 1].
    const fresh = await file(WANG, kind, ...SHORT);
    const long = await file(WANG, kind, ...LONG);
    const passed = await atLevel2(kind);
    const settled = await file(WANG, kind, ...SHORT);
    await decide(LI.mobile, kind, settled, '1', '1', [entry(LI, '1')]);

    // Columns are the title, sender, form, nStatus, aStatus, history and expected answer. 403
    // means the sender may not decide this form at that level, or the new entry names another
    // person or level. 409 means the request doesn't fit the form's state, day limit or stored
    // history, and 400 that the stamp is too far from the service's clock.
    const cases: [string, string, number, string, string, unknown, number][] = [
      ['level 2 on a form that waits for level 1', OUYANG.mobile, fresh, '1', '2', [entry(OUYANG, '2')], 409],
      ['level 1 claiming level 2', LI.mobile, passed, '1', '2', [entry(LI, '1'), entry(LI, '2')], 403],
      ['level 1 deciding again once passed on', LI.mobile, passed, '1', '1', [entry(LI, '1'), entry(LI, '1')], 409],
      ['a settled form', LI.mobile, settled, '2', '-1', [entry(LI, '1'), entry(LI, '1')], 409],
      ['a final level-1 approval beyond the day limit', LI.mobile, long, '1', '1', [entry(LI, '1')], 409],
      ['passing on a form within the day limit', LI.mobile, fresh, '0', '1', [entry(LI, '1')], 409],
      ['an employee who approves nothing', WANG, fresh, '1', '1', [{ id: 101, name: '王小明', time: '2026-03-02 10:00:00', level: '1' }], 403],
      // As any form the approver may not decide: which ids exist is nobody's business.
      ['a form that does not exist', LI.mobile, 999_999, '1', '1', [entry(LI, '1')], 403],
      ['empty status values', LI.mobile, fresh, '', '', [entry(LI, '1')], 403],
      ['an entry naming someone else', LI.mobile, fresh, '1', '1', [entry(OUYANG, '1')], 403],
      ['an entry at another level', LI.mobile, fresh, '1', '1', [entry(LI, '2')], 403],
      ['two new entries', LI.mobile, fresh, '1', '1', [entry(LI, '1'), entry(LI, '1')], 409],
      ['no new entry', OUYANG.mobile, passed, '1', '2', [entry(LI, '1')], 409],
      ['a rewritten earlier entry', OUYANG.mobile, passed, '1', '2', [{ ...entry(LI, '1'), name: '某人' }, entry(OUYANG, '2')], 409],
      ['a history that is not a list', LI.mobile, fresh, '1', '1', { id: 102 }, 409],
      ['a decision stamped long before the service', LI.mobile, fresh, '1', '1', [{ ...entry(LI, '1'), time: '2000-01-01 00:00:00' }], 400],
      ['a decision stamped an hour ahead of the service', OUYANG.mobile, passed, '1', '2', [entry(LI, '1'), { ...entry(OUYANG, '2'), time: '2026-03-02 11:00:00' }], 400],
    ];
    // The cases share these four forms and run one after another, so each counts on the refusals
    // before it having changed nothing. The snapshot is compared once, after the last case.
    const before = await Promise.all([fresh, long, passed, settled].map((id) => stored(kind, id)));
    for (const [name, mobile, id, nStatus, aStatus, history, status] of cases) {
      const response = await decide(mobile, kind, id, nStatus, aStatus, history);
      // The title is compared along with the status so that a failure shows which case it was.
      expect([name, response.statusCode]).toEqual([name, status]);
      expect(response.json().message).toEqual(expect.any(String));
    }
    expect(await Promise.all([fresh, long, passed, settled].map((id) => stored(kind, id)))).toEqual(before);
  });

  it('lets only one of two decisions sent at once through', async () => {
    const id = await file(WANG, kind, ...SHORT);
    // Both decisions would be valid alone. Their stamps differ by a second, and one approves while
    // the other rejects.
    const [a, b] = await Promise.all([
      decide(LI.mobile, kind, id, '1', '1', [entry(LI, '1')]),
      decide(LI.mobile, kind, id, '2', '-1', [{ ...entry(LI, '1'), time: '2026-03-02 10:00:01' }]),
    ]);
    // Either request may win, so the statuses are sorted before comparing; the loser finds the
    // form already decided and gets 409.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    expect((await stored(kind, id)).approveInfo).toHaveLength(1);
  });
});

describe('decision guards', () => {
  it('refuses a decision without the request header and changes nothing', async () => {
    const id = await file(WANG, 'leave-forms', ...SHORT);
    // The codes, span and entry are those of a level-1 approval accepted above, so the empty
    // header alone accounts for the 403.
    const response = await decide(LI.mobile, 'leave-forms', id, '1', '1', [entry(LI, '1')], { 'x-requested-with': '' });
    expect(response.statusCode).toBe(403);
    expect((await stored('leave-forms', id)).state).toEqual([0, 0]);
  });

  it("refuses an approver's decision on their own form", async () => {
    // Inserted directly because a long form that this approver files through the route starts at
    // approval status 1, as the list test further down shows. This case needs an own form still at
    // 0, waiting for the very level its applicant holds.
    const { id } = await app.db
      .insertInto('leave_forms')
      .values({
        employee_id: 102, company_id: 1, company_name: '', depart_id: 31, depart_name: '', id_card: '', mobile_no: '', staff_id: '', staff_name: '',
        leave_start_time: SHORT[0], leave_end_time: SHORT[1], vacation_cause: '', vacation_type: 'affairLeave', vacation_name: '事假',
        duration: 8, approve_status: 0, vacation_status: 0, approve_info: null, create_time: '', update_time: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const response = await decide(LI.mobile, 'leave-forms', id, '1', '1', [entry(LI, '1')]);
    expect(response.statusCode).toBe(403);
    // The text differs from the route's general refusal, so it shows that the rule about own forms
    // was the one that applied.
    expect(response.json()).toEqual({ message: '不能审批本人的申请' });
  });

  it('refuses a department that the approver does not approve for that kind', async () => {
    // 刘芳 of 后端组: 李建国 approves its leave but not its overtime, which no one may file there now.
    const leave = await file(LIU, 'leave-forms', ...SHORT);
    const overtime = await storeOvertimeForm(app, 105, ...SHORT);
    // Same approver and same codes for both kinds; only the kind differs, so approval rights are
    // held per kind as well as per department.
    expect((await decide(LI.mobile, 'leave-forms', leave, '1', '1', [entry(LI, '1')])).statusCode).toBe(200);
    expect((await decide(LI.mobile, 'overtime-forms', overtime, '1', '1', [entry(LI, '1')])).statusCode).toBe(403);
  });
});

describe('approver lists', () => {
  const list = (mobile: string, kind: Kind, department: number, sStatus: string, aStatus: string, page = 1, limit = 10) =>
    injectAs(app, mobile, {
      url: `/api/${kind}/employee/approval/?companyId=1&departmentIds=${department}&sStatus=${sStatus}&aStatus=${aStatus}&page=${page}&limit=${limit}&sort=id,desc&v=2`,
    });

  // Works out the ids a list should hold by querying the table directly, newest first. The status
  // column's name depends on the kind, so it goes in through sql.ref, which writes an identifier
  // and not a bound value.
  async function expected(department: number, statuses: FormStatus[], approveStatuses: ApproveStatus[], kind: Kind = 'leave-forms') {
    const [table, status] = kind === 'leave-forms' ? (['leave_forms', 'vacation_status'] as const) : (['overtime_forms', 'overtime_status'] as const);
    const rows = await app.db
      .selectFrom(table)
      .select('id')
      .where('depart_id', '=', department)
      .where(sql.ref(status), 'in', statuses)
      .where('approve_status', 'in', approveStatuses)
      .orderBy('id', 'desc')
      .execute();
    return rows.map((r) => r.id);
  }

  // The last two columns are the codes the filter should come down to. In the final row '0,0,1,2'
  // must select just what [0, 1, 2] does, without counting a form twice.
  it.each<[string, string, string, string, FormStatus[], ApproveStatus[]]>([
    ['level 1, pending', LI.mobile, '0', '0', [0], [0]],
    ['level 1, decided', LI.mobile, '0,1,2', '1,-1,2,-2', [0, 1, 2], [1, -1, 2, -2]],
    ['level 2, pending', OUYANG.mobile, '0', '1', [0], [1]],
    ['level 2, decided', OUYANG.mobile, '1,2', '2,-2', [1, 2], [2, -2]],
    ['level 1, decided, with codes given twice', LI.mobile, '0,0,1,2', '1,1,-1,2,-2', [0, 1, 2], [1, -1, 2, -2]],
  ])('pages the filter of %s, newest first, with the count over all pages', async (_case, mobile, sStatus, aStatus, statuses, approveStatuses) => {
    const ids = await expected(31, statuses, approveStatuses);
    // More than ten forms are needed, or paging by ten would never reach a second page with rows.
    expect(ids.length).toBeGreaterThan(10);
    const pages = [];
    // Goes one page past the end: 23 forms would make three filled pages and an empty fourth,
    // which must still report a count of 23.
    for (let page = 1; page <= Math.ceil(ids.length / 10) + 1; page++) {
      const body = (await list(mobile, 'leave-forms', 31, sStatus, aStatus, page)).json();
      expect(body.count).toBe(ids.length);
      pages.push(...body.data);
    }
    expect(pages.map((row: { id: number }) => row.id)).toEqual(ids);
    // List rows carry these six fields and no more; the approval history, for one, is left out.
    expect(Object.keys(pages[0]).sort()).toEqual(['approve_status', 'create_time', 'id', 'id_card', 'staff_name', 'vacation_status']);
    for (const row of pages) {
      expect(statuses).toContain(row.vacation_status);
      expect(approveStatuses).toContain(row.approve_status);
    }
  });

  it('lists each kind from its own forms when the kinds are asked one after another with the same codes', async () => {
    await file(WANG, 'overtime-forms', ...SHORT);
    const pending = { leave: await expected(31, [0], [0]), overtime: await expected(31, [0], [0], 'overtime-forms') };
    // If both lists were equal, an answer taken from the wrong kind would go unnoticed.
    expect(pending.overtime).not.toEqual(pending.leave);
    // Leave is asked again after overtime, so a table or column carried over from the previous
    // request would show in either direction.
    for (const kind of ['leave-forms', 'overtime-forms', 'leave-forms'] as const) {
      const ids = kind === 'leave-forms' ? pending.leave : pending.overtime;
      const body = (await list(LI.mobile, kind, 31, '0', '0')).json();
      expect({ ids: body.data.map((row: { id: number }) => row.id), count: body.count }).toEqual({ ids: ids.slice(0, 10), count: ids.length });
    }
  });

  it("lists an approver's own forms too: hiding them is the client's business", async () => {
    const id = await file(LI.mobile, 'leave-forms', ...LONG);
    // Nobody has decided this form, yet it is looked for under approval status 1, the pending list
    // of level 2.
    const rows = (await list(OUYANG.mobile, 'leave-forms', 31, '0', '1', 1, 100)).json().data;
    expect(rows.map((r: { id: number }) => r.id)).toContain(id);
  });

  it('answers an empty page for empty filters', async () => {
    // An empty filter matches nothing; it doesn't mean that every status is wanted.
    expect((await list(LI.mobile, 'overtime-forms', 31, '', '')).json()).toEqual({ data: [], count: 0 });
  });

  it.each([
    ['an employee who approves nothing', WANG, 'leave-forms', 31, 403],
    ['a department the approver does not approve', LI.mobile, 'leave-forms', 30, 403],
    ['a kind the approver does not approve there', LI.mobile, 'overtime-forms', 32, 403],
  ])('refuses %s', async (_case, mobile, kind, department, status) => {
    expect((await list(mobile, kind as Kind, department, '0', '0')).statusCode).toBe(status);
  });

  it('refuses another company and unknown status codes', async () => {
    const otherCompany = await injectAs(app, LI.mobile, {
      url: '/api/leave-forms/employee/approval/?companyId=2&departmentIds=31&sStatus=0&aStatus=0&page=1&limit=10&sort=id,desc&v=2',
    });
    expect(otherCompany.statusCode).toBe(403);
    // With no comma in it, '0);drop' is a single part that converts to NaN, which is not among the
    // allowed codes.
    expect((await list(LI.mobile, 'leave-forms', 31, '0', '0);drop')).statusCode).toBe(400);
    // 3 is a proper number but no form status, so being numeric isn't enough.
    expect((await list(LI.mobile, 'leave-forms', 31, '3', '0')).statusCode).toBe(400);
  });
});
