/*
 * Drives the attendance-correction routes with injected requests: filing, the monthly cap, who may
 * read or decide, and what an approval does to the day. Requests go through small helpers that
 * sign in by mobile number, and decisions need the id that filing returned. Apart from the cap
 * test, the tests share one app and its database under a fixed clock, and nothing is cleaned up
 * between them. The dates and the order of the tests therefore matter: a day and type still
 * pending or approved cannot be filed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp, injectAs, testClock } from '../test/helpers';

/**
 * These have to match the seeded employees. The identity card is needed to file, the id and name
 * to sign an approval entry, so a person carries just the fields the tests use.
 */
const WANG = { mobile: '13800000001', idCard: '110105199001010010' };
const LI = { mobile: '13800000002', id: 102, name: '李建国', idCard: '110105198502020036' };
const OUYANG = { mobile: '13800000003', id: 103, name: '欧阳晓燕' };
const CHEN = '13800000004';
const LIU = { mobile: '13800000005', idCard: '110105199505050083' };

// A Wednesday; the seed's history runs up to it.
const clock = testClock('2026-03-11T10:00:00+08:00');
/**
 * Rows stay from test to test. The refusals below expect no row for 9 March, for instance, so they
 * have to run before the test that files on that day.
 */
let app: App;
beforeAll(async () => {
  // The monthly cap is out of the way here; its own test below has the default.
  app = await buildTestApp({ now: clock.now, env: { CORRECTION_MONTHLY_CAP: '50' } });
});
afterAll(() => app.close());

/**
 * The route compares companyId and idCard with the signed-in employee and passes that employee on
 * to the service. The other fields decide nothing, as the first test shows by expecting the name
 * from the session.
 */
const applicant = (idCard: string) => ({ companyId: 1, companyName: '', departId: 31, departName: '', idCard, mobileNo: '', staffId: '', staffName: '' });

/**
 * Signs in as who but can name another person's idCard, which is how a test files for somebody
 * else. It returns the raw response so that refusals can be examined. The default time follows the
 * date: 2026-03-09 gives 2026-03-09 09:00:00.
 */
function file(who: { mobile: string; idCard: string }, date: string, type = '上班打卡', time = `${date} 09:00:00`, cause = '忘记打卡', idCard = who.idCard) {
  const payload = { ...applicant(idCard), correctionDate: date, correctionType: type, correctionTime: time, correctionCause: cause };
  return injectAs(app, who.mobile, { method: 'POST', url: '/api/attendance-corrections', payload });
}

/**
 * For setup: a filing that fails stops the test here, rather than later with an undefined id.
 */
async function filed(who: { mobile: string; idCard: string }, date: string, type = '上班打卡', time = `${date} 09:00:00`): Promise<number> {
  const response = await file(who, date, type, time);
  expect(response.statusCode).toBe(200);
  return response.json().data.id;
}

/**
 * One step of the approval history as the client sends it. The level is a string, and the time
 * equals the test clock's.
 */
const entry = (who: { id: number; name: string }, level = '1') => ({ id: who.id, name: who.name, time: '2026-03-11 10:00:00', level });

/**
 * The whole decision travels in the query string, so the JSON history has to be percent-encoded.
 * nStatus ends up in correction_status and aStatus in approve_status.
 */
function decide(mobile: string, id: number, nStatus: string, aStatus: string, history: unknown[]) {
  const approveInfo = encodeURIComponent(JSON.stringify(history));
  return injectAs(app, mobile, { url: `/api/attendance-corrections/updatestatus?id=${id}&nStatus=${nStatus}&aStatus=${aStatus}&approveInfo=${approveInfo}&v=2` });
}

/**
 * Both decisions are made by the level-1 approver with a history of one entry. Approving stores 1
 * and 1, rejecting 2 and -1.
 */
const approve = (id: number) => decide(LI.mobile, id, '1', '1', [entry(LI)]);
const reject = (id: number) => decide(LI.mobile, id, '2', '-1', [entry(LI)]);

/**
 * Reads the row past the API, so a refused or lost decision can be shown to have left no trace.
 * The result is in the order correction status, approve status, history.
 */
async function stored(id: number) {
  const row = await app.db
    .selectFrom('attendance_corrections')
    .select(['correction_status', 'approve_status', 'approve_info'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return [row.correction_status, row.approve_status, row.approve_info];
}

describe('filing a correction', () => {
  it('files a pending correction for the level-1 leave approver, the applicant from the session', async () => {
    // The reason is padded with blanks and expected back without them.
    const response = await file(WANG, '2026-03-10', '下班打卡', '2026-03-10 18:00:00', '  手机没电  ');
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({
      staffName: '王小明',
      departId: 31,
      correctionDate: '2026-03-10',
      correctionType: '下班打卡',
      correctionTime: '2026-03-10 18:00:00',
      correctionCause: '手机没电',
      correctionStatus: 0,
      approveStatus: 0,
      approveInfo: null,
      createTime: '2026-03-11 10:00:00',
    });
    // The approvers are part of the detail answer, beside its data, so a second request is needed
    // to see whom the correction went to.
    const detail = await injectAs(app, WANG.mobile, { url: `/api/attendance-corrections/${response.json().data.id}?v=2` });
    expect(detail.json().approvers).toMatchObject({ level1ApproveUserId: 102, level1ApproveUserName: '李建国' });
  });

  // The clock stands on Wednesday 11 March. 18 February is also a Wednesday and 30 January a
  // Friday, so the holiday calendar alone rules out the one and the two-month distance the other.
  const NOT_CORRECTABLE = '只能为本月或上月已过去的工作日补卡';
  it.each<[string, string, string, number, string]>([
    ['today', '2026-03-11', '2026-03-11 09:00:00', 400, NOT_CORRECTABLE],
    ['a day to come', '2026-03-12', '2026-03-12 09:00:00', 400, NOT_CORRECTABLE],
    ['a Saturday', '2026-03-07', '2026-03-07 09:00:00', 400, NOT_CORRECTABLE],
    ['a day of the Spring Festival holiday', '2026-02-18', '2026-02-18 09:00:00', 400, NOT_CORRECTABLE],
    ['a workday two months back', '2026-01-30', '2026-01-30 09:00:00', 400, NOT_CORRECTABLE],
    ['a time of another day', '2026-03-09', '2026-03-10 09:00:00', 400, '补卡时间须在补卡当天'],
    ['a time that is no time', '2026-03-09', '2026-03-09 25:00:00', 400, expect.any(String) as unknown as string],
  ])('refuses %s, filing nothing', async (_case, date, time, status, message) => {
    const response = await file(WANG, date, '上班打卡', time);
    // For the impossible hour any string will do as the message, which leaves the wording of that
    // refusal open while the status stays fixed.
    expect([response.statusCode, response.json().message]).toEqual([status, message]);
    // Searches by date alone, whoever the employee is, so none of these days may have a correction
    // from the seed or an earlier test.
    expect(await app.db.selectFrom('attendance_corrections').select('id').where('correction_date', '=', date).execute()).toEqual([]);
  });

  it("refuses someone else's day, an empty reason and an unknown type", async () => {
    // The first request fails on access, because the card is a colleague's. The next two name the
    // right person and fail on content, hence 403 against 400.
    expect((await file(WANG, '2026-03-09', '上班打卡', '2026-03-09 09:00:00', '忘记打卡', LIU.idCard)).statusCode).toBe(403);
    expect((await file(WANG, '2026-03-09', '上班打卡', '2026-03-09 09:00:00', '   ')).statusCode).toBe(400);
    expect((await file(WANG, '2026-03-09', '外出打卡')).statusCode).toBe(400);
  });

  it('accepts a workday of the month before', async () => {
    // The near side of the month rule: February is accepted in March, while 30 January is refused
    // above.
    expect((await file(WANG, '2026-02-26')).statusCode).toBe(200);
  });

  it('refuses a day and type already pending or approved, and takes it again once rejected', async () => {
    // Follows one day through its states. A pending clock-in blocks a second clock-in but not a
    // clock-out, a rejection frees the slot, and an approval closes it again.
    const id = await filed(WANG, '2026-03-09');
    expect((await file(WANG, '2026-03-09')).json()).toEqual({ message: '该日已有此类型的补卡申请' });
    expect((await file(WANG, '2026-03-09', '下班打卡', '2026-03-09 18:00:00')).statusCode).toBe(200);
    expect((await reject(id)).statusCode).toBe(200);
    const again = await filed(WANG, '2026-03-09');
    expect((await approve(again)).statusCode).toBe(200);
    expect((await file(WANG, '2026-03-09')).statusCode).toBe(409);
  });

  it('of two filings of one day and type at once, takes one', async () => {
    // Both requests are sent before either answer is awaited, so a check made ahead of the insert
    // is not enough by itself. Either may win, hence the sorting; the loser has to get a 409, not
    // a server error.
    const answers = await Promise.all([file(WANG, '2026-03-06'), file(WANG, '2026-03-06')]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
  });

  it('refuses a correction that no approver would see', async () => {
    // 李建国 is himself the level-1 leave approver of 前端组.
    const response = await file({ mobile: LI.mobile, idCard: LI.idCard }, '2026-03-10');
    // Level 2 has no part in corrections, so an applicant who is the level-1 approver leaves
    // nobody to decide.
    expect([response.statusCode, response.json().message]).toEqual([409, '未设置审批人，请联系人事部门']);
  });
});

describe('the monthly cap, 3 by default', () => {
  // A second app, built without the raised cap, so the default applies and the filings of the
  // other tests do not count towards it.
  let capped: App;
  beforeAll(async () => {
    capped = await buildTestApp({ now: clock.now });
  });
  afterAll(() => capped.close());

  it('counts pending and approved corrections of the month corrected, not rejected ones', async () => {
    // The shared file and decide helpers are bound to the other app, so this test needs its own.
    const fileAs = (date: string) =>
      injectAs(capped, LIU.mobile, {
        method: 'POST',
        url: '/api/attendance-corrections',
        payload: { ...applicant(LIU.idCard), correctionDate: date, correctionType: '上班打卡', correctionTime: `${date} 09:00:00`, correctionCause: '忘记打卡' },
      });
    const decideOn = (id: number, nStatus: string, aStatus: string) =>
      injectAs(capped, LI.mobile, {
        url: `/api/attendance-corrections/updatestatus?id=${id}&nStatus=${nStatus}&aStatus=${aStatus}&approveInfo=${encodeURIComponent(JSON.stringify([entry(LI)]))}&v=2`,
      });
    const ids: number[] = [];
    // Filed one after another, which makes ids[0] 2 March and ids[2] 4 March. The three together
    // reach the cap.
    for (const date of ['2026-03-02', '2026-03-03', '2026-03-04']) ids.push((await fileAs(date)).json().data.id);
    // Approving one changes nothing in the sum: one approved and two pending still make three, so
    // the next filing is refused.
    expect((await decideOn(ids[0], '1', '1')).statusCode).toBe(200);
    expect((await fileAs('2026-03-05')).json()).toEqual({ message: '本月补卡次数已用完' });
    // The month before has a cap of its own.
    expect((await fileAs('2026-02-27')).statusCode).toBe(200);
    // The rejection leaves one approved and one pending, two in all, so 5 March now fits as the
    // third.
    expect((await decideOn(ids[2], '2', '-1')).statusCode).toBe(200);
    expect((await fileAs('2026-03-05')).statusCode).toBe(200);
  });
});

describe('who may see and decide a correction', () => {
  // One pending correction serves this whole group. The tests before the last one leave it
  // undecided and the newest, which the list and the refusal checks rely on.
  let id: number;
  beforeAll(async () => {
    id = await filed(WANG, '2026-03-05');
  });

  const list = (mobile: string, departmentIds: number) =>
    injectAs(app, mobile, { url: `/api/attendance-corrections/employee/approval/?companyId=1&departmentIds=${departmentIds}&sStatus=0&aStatus=0&page=1&limit=10&sort=id,desc&v=2` });

  // Reading follows the correction's own approver, not seniority: neither the level-2 approver nor
  // HR's attendance function opens it.
  it.each([
    ['the applicant', WANG.mobile, 200],
    ['the level-1 leave approver of the department', LI.mobile, 200],
    ['the level-2 leave approver, who has no part in corrections', OUYANG.mobile, 403],
    ['HR with the attendance function', CHEN, 403],
    ['a colleague', LIU.mobile, 403],
  ])('reads the detail: %s, %i', async (_case, mobile, status) => {
    expect((await injectAs(app, mobile, { url: `/api/attendance-corrections/${id}?v=2` })).statusCode).toBe(status);
  });

  // The right depends on the department asked for. The same person is refused for 31, where they
  // approve at level 2, and admitted for 30, where they approve at level 1.
  it.each([
    ['the level-1 leave approver', LI.mobile, 31, 200],
    ['the level-2 leave approver', OUYANG.mobile, 31, 403],
    ['an employee who approves nothing', WANG.mobile, 31, 403],
    ['the level-1 approver of another department', OUYANG.mobile, 30, 200],
  ])("lists the department's corrections: %s, %i", async (_case, mobile, department, status) => {
    expect((await list(mobile, department)).statusCode).toBe(status);
  });

  it("lists one's own corrections only", async () => {
    const own = await injectAs(app, WANG.mobile, { url: `/api/attendance-corrections/employee/?companyId=1&idCard=${WANG.idCard}&page=1&size=10&sort=id,desc&v=2` });
    expect(own.statusCode).toBe(200);
    // The exact comparison fixes the row's columns, and index 0 relies on the newest id coming
    // first.
    expect(own.json().data[0]).toEqual({ id, id_card: WANG.idCard, staff_name: '王小明', approve_status: 0, create_time: '2026-03-11 10:00:00', correction_status: 0 });
    const other = await injectAs(app, LIU.mobile, { url: `/api/attendance-corrections/employee/?companyId=1&idCard=${WANG.idCard}&page=1&size=10&v=2` });
    expect(other.statusCode).toBe(403);
  });

  it('counts the pending corrections of the list', async () => {
    const body = (await list(LI.mobile, 31)).json();
    // The tests so far leave five corrections pending in department 31, within the limit of 10 the
    // list asks for, so the page length can stand for the count.
    expect(body.count).toBe(body.data.length);
    expect(body.data.map((row: { id: number }) => row.id)).toContain(id);
  });

  // The first three callers may not decide at all and get 403. The last may, but a correction ends
  // at level 1, so passing it on is a conflict and gets 409.
  it.each<[string, string, string, string, unknown[], number]>([
    ['the level-2 leave approver claiming level 2', OUYANG.mobile, '1', '2', [entry(OUYANG, '2')], 403],
    ['the level-2 leave approver claiming level 1', OUYANG.mobile, '1', '1', [entry(OUYANG)], 403],
    ['the applicant', WANG.mobile, '1', '1', [{ id: 101, name: '王小明', time: '2026-03-11 10:00:00', level: '1' }], 403],
    ['level 1 passing it on to level 2', LI.mobile, '0', '1', [entry(LI)], 409],
  ])('refuses a decision by %s, changing nothing', async (_case, mobile, nStatus, aStatus, history, status) => {
    expect((await decide(mobile, id, nStatus, aStatus, history)).statusCode).toBe(status);
    // Since a refusal leaves the row as it was, the cases can share one correction.
    expect(await stored(id)).toEqual([0, 0, null]);
  });

  it('lets only one of two decisions sent at once through', async () => {
    // A correction of its own, because this test really decides it.
    const fresh = await filed(WANG, '2026-03-04');
    // The two histories differ by a second, so the requests differ in content as well as in
    // outcome.
    const [a, b] = await Promise.all([approve(fresh), decide(LI.mobile, fresh, '2', '-1', [{ ...entry(LI), time: '2026-03-11 10:00:01' }])]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    const [status, approveStatus, info] = await stored(fresh);
    // Either decision may win, so the expected statuses follow from which request answered 200.
    // Both columns must come from that same request.
    expect([status, approveStatus]).toEqual(a.statusCode === 200 ? [1, 1] : [2, -1]);
    // The loser's entry must not have been added to the winner's history.
    expect(JSON.parse(String(info))).toHaveLength(1);
  });
});

describe('what an approved correction does to the day', () => {
  // A past workday on which the other tests of this app file nothing for this employee.
  const DAY = '2026-03-03';
  const period = async () =>
    (await injectAs(app, WANG.mobile, { url: `/api/sign-date-manuals/employee/getatteceperiod?companyId=1&idCard=${WANG.idCard}&sStartDate=${DAY}&sEndDate=${DAY}&v=2` })).json()
      .data[0];
  const signs = async () =>
    (await injectAs(app, WANG.mobile, { url: `/api/sign-records/company/getsignperiod?companyId=1&departmentId=&idCard=${WANG.idCard}&sStartDate=${DAY}&sEndDate=${DAY}&staffId=&staffName=` })).json();

  it('counts it as an office clock-in once approved, listing it after the day’s fields and leaving the sign records alone', async () => {
    // Taken before anything is filed, to compare with at the end.
    const recordsBefore = await signs();
    const early = await filed(WANG, DAY, '上班打卡', `${DAY} 08:30:00`);
    const late = await filed(WANG, DAY, '下班打卡', `${DAY} 19:00:00`);
    // Pending, and then rejected, a correction changes nothing.
    expect((await period()).corrections).toEqual([]);
    // One is rejected and the other approved, so the list below also proves that the rejected
    // clock-out stays out.
    expect((await reject(late)).statusCode).toBe(200);
    expect((await approve(early)).statusCode).toBe(200);

    const day = await period();
    // The stored 2026-03-03 08:30:00 is shown as 08:30, and the day counts as neither late nor
    // absent.
    expect(day).toMatchObject({ isLate: false, isAbsent: false, lateMinutes: 0, corrections: [{ type: '上班打卡', time: '08:30' }] });
    // Key order survives JSON, so this pins corrections as the last field; one added after it
    // would fail here.
    expect(Object.keys(day).slice(-3)).toEqual(['workStart', 'workEnd', 'corrections']);
    // The approval shows in the worked-out day but not as an extra sign record.
    expect(await signs()).toEqual(recordsBefore);
  });
});
