/*
 * Tests the personnel file, contract and certificate routes, and then the seeded data behind them.
 * The first block crosses each route with each kind of reader, the second compares whole answers,
 * and the third reads the tables directly to check that the records agree with one another. All
 * blocks share one app and database, and the second block inserts employees. Those carry staff
 * numbers beginning with YF9 so that the third can leave them out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { addDays } from '../domain/time';
import { insertCertificates, insertContracts } from '../repositories/records';
import { insertEmployees } from '../repositories/staff';
import { buildTestApp, injectAs, testClock } from '../test/helpers';

/**
 * WANG is employee 101, who reads his own records here. CHEN manages his department, so the cases
 * sign in as CHEN to read other people's records in it.
 */
const WANG = '13800000001';
const CHEN = '13800000004';
// Seeded on Thursday 24 December 2026: the attendance history begins on Friday 25 September.
const TODAY = '2026-12-24';
/**
 * Must match the start of the attendance history that the seed makes for TODAY. The contract test
 * uses it to tell staff already on hand from later hires.
 */
const FIRST_DAY = '2026-09-25';

let app: App;
// The clock is fixed because the seed depends on the date: contracts in force and the first
// attendance day are both checked against TODAY.
beforeAll(async () => {
  app = await buildTestApp({ now: testClock(`${TODAY}T10:00:00+08:00`).now });
});
afterAll(() => app.close());

const get = (mobile: string, url: string) => injectAs(app, mobile, { url: `/api/${url}?v=2` });

/** An employee's first contract and certificate by id, as the record routes name them. */
async function firstRecords(employeeId: number) {
  // Ordering by id makes the choice repeatable, and a missing record throws here instead of giving
  // a URL with no id in it.
  const contract = await app.db.selectFrom('contracts').select('id').where('employee_id', '=', employeeId).orderBy('id').executeTakeFirstOrThrow();
  const certificate = await app.db.selectFrom('certificates').select('id').where('employee_id', '=', employeeId).orderBy('id').executeTakeFirstOrThrow();
  return { employee: employeeId, contract: contract.id, certificate: certificate.id };
}

/** A new employee of 前端组 with nothing on file but the employee record; their staff numbers begin with YF9. */
async function newcomer(n: number): Promise<number> {
  // n must be a single digit and differ between calls. It fills one place in the staff number, the
  // identity card and the phone, so two digits would make the card 19 characters long, and a
  // repeated n would make the lookup by staff number ambiguous.
  const staffId = `YF900${n}`;
  await insertEmployees(app.db, [
    {
      company_id: 1,
      department_id: 31,
      staff_id: staffId,
      staff_name: '赵新',
      name: '赵新',
      sex: '男',
      id_card: `11010520000101${n}011`,
      phone: `1390000900${n}`,
      avatar_url: null,
      role_id: null,
      status: 'active',
      hire_date: TODAY,
      leave_date: null,
      create_time: `${TODAY} 09:00:00`,
      update_time: `${TODAY} 09:00:00`,
    },
  ]);
  // The insert's result is not used, so the id is read back by the staff number.
  const { id } = await app.db.selectFrom('employees').select('id').where('staff_id', '=', staffId).executeTakeFirstOrThrow();
  return id;
}

describe('who may read a file, a contract or a certificate', () => {
  type Target = 'wang' | 'liu' | 'sun' | 'unknown';
  type Ids = { employee: number; contract: number; certificate: number };
  // Filled in beforeAll, after the table of cases has been built. The cases therefore carry a
  // target's name and a function for the URL, and both are resolved inside the test.
  let targets: Record<Target, Ids>;
  beforeAll(async () => {
    const unknown = 999_999;
    // The unknown target uses one id for all three kinds of record, far above the ids of the seed.
    targets = { wang: await firstRecords(101), liu: await firstRecords(105), sun: await firstRecords(106), unknown: { employee: unknown, contract: unknown, certificate: unknown } };
  });

  const routes = [
    ['employees/<id>', (t: Ids) => `employees/${t.employee}`, '无权查看该员工的档案'],
    ['employees/contract/<id>', (t: Ids) => `employees/contract/${t.employee}`, '无权查看该员工的合同'],
    ['contract-infos/<id>', (t: Ids) => `contract-infos/${t.contract}`, '无权查看该员工的合同'],
    ['employees/train/<id>', (t: Ids) => `employees/train/${t.employee}`, '无权查看该员工的证书'],
    ['train-experiences/<id>', (t: Ids) => `train-experiences/${t.certificate}`, '无权查看该员工的证书'],
  ] as const;
  // Each case names the reader, the owner of the record and the expected status. The last expects
  // 403 and not 404, with the same message as a forbidden record, so the answer does not reveal
  // whether an id exists.
  const cases: [string, string, Target, number][] = [
    ['own records', WANG, 'wang', 200],
    ['staff of a managed department', CHEN, 'wang', 200],
    ['a colleague not managed', WANG, 'liu', 403],
    ['staff of another company', CHEN, 'sun', 403],
    ['an unknown id, refused like a forbidden one', CHEN, 'unknown', 403],
  ];

  // Pairs each of the five routes with each of the five cases, 25 tests in all. A route added to
  // the table is checked against all readers at once.
  it.each(routes.flatMap(([route, url, message]) => cases.map(([who, mobile, target, status]) => [route, who, url, message, mobile, target, status] as const)))(
    '%s: %s',
    async (_route, _who, url, message, mobile, target, status) => {
      const response = await get(mobile, url(targets[target]));
      expect(response.statusCode).toBe(status);
      // Compares the whole body, so a refusal that carried anything besides the message would
      // fail.
      if (status === 403) expect(response.json()).toEqual({ message });
    },
  );

  // 'account' must reach its own route and not be read as an id. 9007199254740992 is 2 to the
  // power 53, one above the largest integer that a JavaScript number holds safely.
  it.each([
    ['a named route keeps its path', 'employees/account', 200],
    ['an id that is no number', 'employees/abc', 400],
    ['an id out of bounds', 'employees/9007199254740992', 400],
  ])('%s', async (_case, url, status) => {
    expect((await get(WANG, url)).statusCode).toBe(status);
  });
});

describe('the answers', () => {
  it('gives the whole file, identity from the employee and the rest from the file', async () => {
    expect((await get(CHEN, 'employees/101')).json()).toEqual({
      data: {
        id: 101,
        staffName: '王小明',
        staffId: 'YF0101',
        sex: '男',
        idCard: '110105199001010010',
        birthday: '1990-01-01',
        marriage: '已婚',
        nativePlace: '北京市朝阳区',
        political: '中共党员',
        nation: '汉族',
        degree: '本科',
        language: '英语',
        languageLevel: '大学英语六级',
        faith: '无',
      },
    });
    // An employee who has a file may still lack single entries, and these come back as null
    // instead of being left out.
    expect((await get('13800000007', 'employees/107')).json().data).toMatchObject({ staffName: '周', languageLevel: null, faith: null });
  });

  it('answers nulls for an employee without a file, and empty lists without contracts or certificates', async () => {
    const id = await newcomer(1);
    const blank = { birthday: null, marriage: null, nativePlace: null, political: null, nation: null, degree: null, language: null, languageLevel: null, faith: null };
    // The staff number and identity card are those newcomer builds for n = 1, so a change to its
    // patterns has to be made here too. toEqual on the whole body also shows that the nulls are
    // present as keys.
    expect((await get(CHEN, `employees/${id}`)).json()).toEqual({ data: { id, staffName: '赵新', staffId: 'YF9001', sex: '男', idCard: '110105200001011011', ...blank } });
    expect((await get(CHEN, `employees/contract/${id}`)).json()).toEqual({ data: [] });
    expect((await get(CHEN, `employees/train/${id}`)).json()).toEqual({ data: [] });
  });

  it('lists 王小明’s contract with every field, and the same record by id', async () => {
    const { data } = (await get(WANG, 'employees/contract/101')).json();
    // The id and the last four digits of the code are matched by form alone, because they come
    // from the seed. All other fields are fixed values.
    expect(data).toEqual([
      {
        id: expect.any(Number),
        employee: { staffName: '王小明', staffId: 'YF0101', idCard: '110105199001010010' },
        hireDate: '2024-07-01',
        company: '云帆人力示范科技有限公司',
        code: expect.stringMatching(/^YF-LD-2024-\d{4}$/),
        relationType: '劳动合同',
        beginDate: '2024-07-01',
        endDate: '2027-06-30',
        period: '3年',
        workPlace: '北京市朝阳区',
        employmentType: '全日制',
        resignationDate: null,
        fileTransferStatus: '已转入',
      },
    ]);
    // Uses the id from the list just read, so both routes are held to one and the same shape.
    expect((await get(WANG, `contract-infos/${data[0].id}`)).json()).toEqual({ data: data[0] });
  });

  it('lists 王小明’s certificates newest first, with and without an end of validity', async () => {
    const { data } = (await get(WANG, 'employees/train/101')).json();
    const employee = { staffName: '王小明' };
    // The order is part of the check: the starts run 2022, 2020, 2011. Two of the three have no
    // end, which must appear as null.
    expect(data).toEqual([
      { id: expect.any(Number), employee, certificate: '机动车驾驶证', professionalTitle: 'C1', organization: '北京市公安局公安交通管理局', beginDate: '2022-07-20', endDate: '2028-07-19' },
      { id: expect.any(Number), employee, certificate: '计算机技术与软件专业技术资格', professionalTitle: '中级', organization: '工业和信息化部、人力资源和社会保障部', beginDate: '2020-04-02', endDate: null },
      { id: expect.any(Number), employee, certificate: '普通话水平测试等级证书', professionalTitle: '二级甲等', organization: '国家语言文字工作委员会', beginDate: '2011-05-21', endDate: null },
    ]);
    expect((await get(WANG, `train-experiences/${data[1].id}`)).json()).toEqual({ data: data[1] });
  });

  it('orders contracts by their start, the later record first on the same day, and answers a record of blanks as nulls', async () => {
    const employee_id = await newcomer(2);
    // B and C begin on the same day, and C is inserted later. The expected C, B, A needs both
    // rules: the newer start first, then the later record first.
    await insertContracts(app.db, [
      { employee_id, code: 'A', begin_date: '2020-01-01' },
      { employee_id, code: 'B', begin_date: '2023-01-01' },
      { employee_id, code: 'C', begin_date: '2023-01-01' },
    ]);
    const { data } = (await get(CHEN, `employees/contract/${employee_id}`)).json();
    expect(data.map((c: { code: string }) => c.code)).toEqual(['C', 'B', 'A']);

    // Only the owner is given, so all the other columns stay empty. The returned id is the one
    // used in the URL below.
    const id = await insertCertificates(app.db, [{ employee_id }]);
    expect((await get(CHEN, `train-experiences/${id}`)).json()).toEqual({
      data: { id, employee: { staffName: '赵新' }, certificate: null, professionalTitle: null, organization: null, beginDate: null, endDate: null },
    });
  });
});

describe('the seeded records', () => {
  // Leaves out the newcomers that the answers' tests add.
  const seeded = (ids: number[]) => (row: { employee_id: number }) => ids.includes(row.employee_id);
  // Runs a fresh query on each call and leaves out staff numbers beginning with YF9, so the count
  // of 247 holds whether or not the tests above have run.
  const everyone = () => app.db.selectFrom('employees').select(['id', 'id_card', 'sex', 'hire_date', 'leave_date']).where('staff_id', 'not like', 'YF9%').execute();

  it('give everyone a file whose birthday, sex and place of origin agree with the identity number', async () => {
    // Keyed by employee, so that each lookup below is direct and a person without a file shows up
    // as undefined, which fails the birthday check.
    const files = new Map((await app.db.selectFrom('employee_files').selectAll().execute()).map((f) => [f.employee_id, f]));
    const people = await everyone();
    expect(people).toHaveLength(247);
    for (const { id, id_card, sex } of people) {
      const file = files.get(id);
      // The card number holds the birth date in characters 7 to 14: 110105199001010010 gives
      // 1990-01-01. The card is passed as the message so that a failure names the person.
      expect(file?.birthday, id_card).toBe(`${id_card.slice(6, 10)}-${id_card.slice(10, 12)}-${id_card.slice(12, 14)}`);
      // The 17th digit is odd for men and even for women. In 110105199001010010 it is 1, hence 男.
      expect(sex, id_card).toBe(Number(id_card[16]) % 2 === 1 ? '男' : '女');
      expect(file?.native_place, id_card).toMatch(/^(北京市|上海市|广东省|浙江省)/);
    }
  });

  it('give everyone contracts back to back from the day they joined, the last one in force today or ended by the resignation', async () => {
    const people = await everyone();
    // Sorted by start for the whole table, and filter keeps that order, so each person's own list
    // below runs from the first contract to the last.
    const contracts = (await app.db.selectFrom('contracts').selectAll().orderBy('begin_date').execute()).filter(seeded(people.map((e) => e.id)));
    const leavers = people.filter((e) => e.leave_date !== null);
    // Without at least one leaver, the checks on resignation dates would pass while comparing
    // nothing but nulls.
    expect(leavers.length).toBeGreaterThan(0);
    for (const person of people) {
      const own = contracts.filter((c) => c.employee_id === person.id);
      const last = own.at(-1)!;
      expect(own.length, `${person.id}`).toBeGreaterThan(0);
      // The joining date is repeated on each contract of a person, and the first contract must
      // begin on it.
      expect(own[0].begin_date).toBe(own[0].hire_date);
      // Staff on hand when the attendance history begins joined before it; later hires on their first day.
      if (person.hire_date > FIRST_DAY) expect(own[0].hire_date).toBe(person.hire_date);
      else expect(own[0].hire_date! <= person.hire_date).toBe(true);
      for (const [i, contract] of own.entries()) {
        expect(contract.hire_date).toBe(own[0].hire_date);
        // No gap and no overlap: after a contract that ends on 2027-06-30 the next must begin on
        // 2027-07-01. This also requires an end date on all but the last.
        if (i > 0) expect(contract.begin_date).toBe(addDays(own[i - 1].end_date!, 1));
        // Just the last contract carries the leaving date. For staff still employed it is null
        // there as well.
        expect(contract.resignation_date).toBe(contract === last ? person.leave_date : null);
      }
      const until = person.leave_date ?? TODAY;
      // Dates in YYYY-MM-DD form sort as text in calendar order, so plain comparison works. The
      // last contract must cover the leaving day, or TODAY for those who stay, and a null end
      // counts as open-ended.
      expect(last.begin_date! <= until && (last.end_date === null || last.end_date >= until), `${person.id}`).toBe(true);
    }
    // A set drops repeats, so equal sizes mean that no two of these contracts share a code.
    expect(new Set(contracts.map((c) => c.code)).size).toBe(contracts.length);
  });

  it('give certificates that began in the past and end after they began, and some people none', async () => {
    const ids = (await everyone()).map((e) => e.id);
    const certificates = (await app.db.selectFrom('certificates').selectAll().execute()).filter(seeded(ids));
    for (const c of certificates) {
      expect(c.begin_date! < TODAY).toBe(true);
      // An end equal to the start fails too, and a null end means no expiry and is passed over.
      if (c.end_date !== null) expect(c.end_date > c.begin_date!).toBe(true);
    }
    // Counts distinct holders, since one person can have several certificates. Fewer than the 247
    // seeded employees means that somebody has none.
    expect(new Set(certificates.map((c) => c.employee_id)).size).toBeLessThan(247);
  });
});
