/*
 * Runs the same tests over the three kinds of statement, salary, housing fund and social
 * insurance, against one app whose statement rows are replaced before the first test. The tests
 * only read, so they share those rows in any order. Two outcomes are kept apart throughout: a
 * person the caller may not see is answered with 403 and the kind's own message, while a permitted
 * person without a matching statement is answered with 200 and an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import type { StatementKind } from '../contract/statements';
import { insertHousingFundStatements, insertPayslips, insertSocialInsuranceStatements, STATEMENT_TABLES } from '../repositories/statements';
import { buildTestApp, injectAs } from '../test/helpers';

/**
 * These constants must agree with the employees of the test app, since injectAs signs in by mobile
 * and the access check compares company, department and identity number.
 */
const WANG = { mobile: '13800000001', id: 101, companyId: 1, departmentId: 31, idCard: '110105199001010010' };
const LIU = { mobile: '13800000005', id: 105, companyId: 1, departmentId: 32, idCard: '110105199505050083' };
const SUN = { mobile: '13800000006', id: 106, companyId: 2, departmentId: 90, idCard: '11010519920606010X' };
/**
 * Neither this number nor the next has a row in FIXTURE, so the 403 expected for them has to come
 * from the access check: a mere lack of rows would give 200 and an empty list.
 */
const ZHOU_ID_CARD = '110105199707070138';
const NOBODY_ID_CARD = '110105198001011238';
const LI = '13800000002';
const CHEN = '13800000004';

/**
 * Each entry holds the kind, its path and its refusal message. The messages are written out here,
 * so a change of wording in the route fails these tests.
 */
const KINDS: [StatementKind, string, string][] = [
  ['salary', 'salary-details', '无权查看该员工的薪资'],
  ['housing', 'housing-fund-details', '无权查看该员工的公积金'],
  ['social_insurance', 'social-insurance-details', '无权查看该员工的社保'],
];
const INSERT = { salary: insertPayslips, housing: insertHousingFundStatements, social_insurance: insertSocialInsuranceStatements };

/**
 * One amount is a string and the others are numbers, so a service that parsed and rewrote the
 * items could not pass unnoticed if it changed their types.
 */
const content = JSON.stringify({ 基本工资: 8000, 岗位津贴: 500, 应发工资: 8500, 实得工资: '7600.50' });
// 王小明's months are stored out of order, so that the list's order is the service's doing.
const FIXTURE: [number, typeof WANG, string, string | null][] = [
  [9001, WANG, '2026-02', '6222021234561234'],
  [9002, WANG, '2026-04', '6222021234561234'],
  [9003, WANG, '2026-03', '6222021234561234'],
  [9004, LIU, '2026-04', null],
  [9005, SUN, '2026-04', '6217000010012345678'],
];

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
  for (const [kind] of KINDS) {
    // Clears what the test app came with, because the tests compare whole lists and one extra row
    // would break them.
    await app.db.deleteFrom(STATEMENT_TABLES[kind]).execute();
    // All kinds get the same five ids and months; only payslips carry a bank card column, so the
    // other inserts must leave the key out altogether.
    const rows = FIXTURE.map(([id, person, salaryDate, bankCardNo]) => ({
      id,
      company_id: person.companyId,
      employee_id: person.id,
      department_id: person.departmentId,
      id_card: person.idCard,
      salary_date: salaryDate,
      content,
      ...(kind === 'salary' ? { bank_card_no: bankCardNo } : {}),
    }));
    await INSERT[kind](app.db, rows);
  }
});
afterAll(() => app.close());

const list = (path: string, companyId: number, idCard: string) => `/api/${path}?companyId=${companyId}&idCard=${idCard}&itemToChinese=true&sort=salaryDate,desc&v=2`;
const detail = (path: string, companyId: number, id: number, idCard: string) => `/api/${path}?companyId=${companyId}&id=${id}&idCard=${idCard}&itemToChinese=true&v=2`;
const get = (mobile: string, url: string) => injectAs(app, mobile, { url });

describe.each(KINDS)('%s statements (%s)', (kind, path, refusal) => {
  // Adds the card to an expected statement for payslips only. With toEqual a stray bankCardNo on
  // another kind fails the test.
  const withCard = (bankCardNo: string | null) => (kind === 'salary' ? { bankCardNo } : {});

  it.each<[string, string, number, string, string[] | null]>([
    ['the employee, their own', WANG.mobile, 1, WANG.idCard, ['2026-04', '2026-03', '2026-02']],
    ['an employee of the other company, their own', SUN.mobile, 2, SUN.idCard, ['2026-04']],
    ['the HR manager, for staff of a department she manages', CHEN, 1, LIU.idCard, ['2026-04']],
    ['a colleague, for someone else', WANG.mobile, 1, LIU.idCard, null],
    ['an approver of the department, who lacks the function', LI, 1, WANG.idCard, null],
    ['the HR manager, for staff without a department', CHEN, 1, ZHOU_ID_CARD, null],
    ['the HR manager, for staff of the other company', CHEN, 2, SUN.idCard, null],
    ['the HR manager, for that person under her own company', CHEN, 1, SUN.idCard, null],
    ['the employee, for their own identity number under the other company', WANG.mobile, 2, WANG.idCard, null],
    ['the HR manager, for an identity number nobody has', CHEN, 1, NOBODY_ID_CARD, null],
  ])('answers %s', async (_case, mobile, companyId, idCard, months) => {
    const response = await get(mobile, list(path, companyId, idCard));
    // In the table null stands for a refusal, whereas a list holds the months in the exact order
    // expected, newest first.
    if (months === null) {
      expect([response.statusCode, response.json()]).toEqual([403, { message: refusal }]);
    } else {
      expect(response.statusCode).toBe(200);
      expect(response.json().data.map((s: { salaryDate: string }) => s.salaryDate)).toEqual(months);
    }
  });

  it('hands out each statement with its items as stored and, on a payslip, the card masked', async () => {
    const { data } = (await get(WANG.mobile, list(path, 1, WANG.idCard))).json();
    // The stored card has 16 digits, so 12 are starred and the last four, 1234, stay. The row
    // comes first because 2026-04 is the latest month, although it was stored second.
    expect(data[0]).toEqual({ id: 9002, salaryDate: '2026-04', content, ...withCard('************1234') });
    expect(Object.keys(JSON.parse(data[0].content))).toEqual(['基本工资', '岗位津贴', '应发工资', '实得工资']);
    // A payslip without a card keeps the field with null, so it can be told from a kind that has
    // no card at all.
    expect((await get(CHEN, list(path, 1, LIU.idCard))).json().data).toEqual([{ id: 9004, salaryDate: '2026-04', content, ...withCard(null) }]);
  });

  // The access check looks at the identity number and the query then matches the id as well.
  // Asking for 9004 with one's own number therefore passes the check but finds nothing: 200 and an
  // empty list.
  it.each<[string, string, number, number, string, number[]]>([
    ['one of the employee’s own', WANG.mobile, 1, 9003, WANG.idCard, [9003]],
    ['one of a managed employee’s', CHEN, 1, 9004, LIU.idCard, [9004]],
    ['someone else’s, named with the own identity number', WANG.mobile, 1, 9004, WANG.idCard, []],
    ['the other company’s, named with a managed identity number', CHEN, 1, 9005, LIU.idCard, []],
    ['an id that does not exist', WANG.mobile, 1, 99_999, WANG.idCard, []],
  ])('answers the detail of %s', async (_case, mobile, companyId, id, idCard, ids) => {
    const response = await get(mobile, detail(path, companyId, id, idCard));
    expect(response.statusCode).toBe(200);
    expect(response.json().data.map((s: { id: number }) => s.id)).toEqual(ids);
  });

  it('refuses the detail of a statement of someone the employee may not see', async () => {
    // Here the identity number is the one that belongs to statement 9004, so the request already
    // fails at the access check.
    const response = await get(WANG.mobile, detail(path, 1, 9004, LIU.idCard));
    expect([response.statusCode, response.json()]).toEqual([403, { message: refusal }]);
  });

  // Each number breaks one rule. The first 17 digits of the first case give a weighted sum of 122,
  // and 122 mod 11 = 1 calls for the check digit 0, not 1. The third case has a correct check
  // digit, so only its date, 30 February, can fail it. The last has 17 characters.
  it.each([
    ['a wrong check digit', '110105199001010011'],
    ['a lowercase x', '11010519920606010x'],
    ['a date of birth that does not exist', '11010519900230001X'],
    ['too short', '11010519900101001'],
  ])('refuses an identity number with %s', async (_case, idCard) => {
    const response = await get(CHEN, list(path, 1, idCard));
    expect([response.statusCode, response.json()]).toEqual([400, { message: '请求参数错误：idCard格式不正确' }]);
  });
});
