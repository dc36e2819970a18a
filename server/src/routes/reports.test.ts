/*
 * Tests the salary month summaries, the staff structure tables and the department list through
 * requests to one shared app. Expected figures come from rows the tests insert: the salary group
 * replaces the seeded statements of one month, and the search group adds a company of its own.
 * Departments, statements and staff that a single case adds are removed in a finally block,
 * because other cases count the same departments and people.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { insertMany } from '../db/insert-many';
import { insertCompanies } from '../repositories/companies';
import { insertDepartments } from '../repositories/departments';
import { insertGrants } from '../repositories/grants';
import { insertEmployees } from '../repositories/staff';
import { STATEMENT_TABLES, insertHousingFundStatements, insertPayslips, insertSocialInsuranceStatements } from '../repositories/statements';
import { REPORT_FIGURES, type MonthSummary, type ReportFigure } from '../schemas/reports';
import { localDate } from '../domain/time';
import { lastDayOfMonth } from '../domain/workforce';
import { buildTestApp, injectAs } from '../test/helpers';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

const MANAGER = '13800000004'; // 陈静: every function over 研发中心 30, 前端组 31, 后端组 32, 销售部 40, 华北区 41
const PLAIN = '13800000001';
const APPROVER = '13800000002'; // 李建国, who holds no staff function until a test grants one
const MONTH = '2026-05';

/** Yuan text back to whole fen, so that sums compare exactly. */
const fen = (text: string | null) => (text === null ? null : Math.round(Number(text) * 100));

describe('getAllSalaryMonthSummariesByDepartmentId', () => {
  /** The month's statements of each person of 研发中心's subtree and of 销售部: a few figures of each kind, in fen. */
  const people: { department: number; figures: Partial<Record<ReportFigure, number>> }[] = [];

  // Each person's figures go into the tables and into people alike, so the expected sums are added
  // up from the same numbers without reading the database back.
  beforeAll(async () => {
    // The month's seeded statements make way for figures the test can add up by hand.
    for (const table of Object.values(STATEMENT_TABLES)) await app.db.deleteFrom(table).where('salary_date', '=', MONTH).execute();
    // Department 41 is not in the list, so 华北区 has no statements in this month until a case books
    // some.
    const staff = await app.db.selectFrom('employees').select(['id', 'id_card', 'department_id']).where('department_id', 'in', [30, 31, 32, 40]).orderBy('id').execute();
    const rows = staff.map((e, i) => {
      // Most figures vary with the person, and the odd fen would show a sum rounded to yuan: base
      // salaries run 800,000, 801,001, 802,002 and so on. The deduction is 0 for the first person,
      // -300 for the seventh and 0 again for the eighth.
      const figures = { baseSalary: 800_000 + i * 1_001, leaveDeduction: -(i % 7) * 50, activeSalary: 650_000 + i * 37, companyHousingFund: 60_000 + i, housingFund: 60_013, endowmentInsurance: 48_000 + (i % 3) };
      // The ! holds because the query took only rows whose department is one of the four.
      people.push({ department: e.department_id!, figures });
      return { shared: { company_id: 1, employee_id: e.id, department_id: e.department_id, id_card: e.id_card, salary_date: MONTH, content: '{}' }, figures };
    });
    // One statement of each kind per person. The figures not set here are expected as 0, which
    // stored supplies through its ?? 0.
    await insertPayslips(app.db, rows.map(({ shared, figures: f }) => ({ ...shared, base_salary: f.baseSalary, leave_deduction: f.leaveDeduction, active_salary: f.activeSalary })));
    await insertHousingFundStatements(app.db, rows.map(({ shared, figures: f }) => ({ ...shared, company_housing_fund: f.companyHousingFund, housing_fund: f.housingFund })));
    await insertSocialInsuranceStatements(app.db, rows.map(({ shared, figures: f }) => ({ ...shared, endowment_insurance: f.endowmentInsurance })));
  });

  // The defaults ask for the whole of 研发中心 in MONTH. query is spread last, so a case names only
  // what it changes.
  const read = (mobile: string, query: Record<string, string | number> = {}) =>
    injectAs(app, mobile, { url: `/api/getAllSalaryMonthSummariesByDepartmentId?${new URLSearchParams({ companyId: '1', departmentId: '30', salaryDate: MONTH, page: '1', size: '100', v: '2', ...query } as Record<string, string>)}` });

  // Insists on 200, so that a refusal cannot pass for a month without rows.
  const rowsOf = async (mobile: string, query?: Record<string, string | number>): Promise<MonthSummary[]> => {
    const response = await read(mobile, query);
    expect(response.statusCode).toBe(200);
    return response.json().data;
  };

  /** The stored statements of the staff of those departments, summed. */
  const stored = (departments: number[], field: ReportFigure) => people.filter((p) => departments.includes(p.department)).reduce((sum, p) => sum + (p.figures[field] ?? 0), 0);
  // The figures of every statement kind in one list, so one added to REPORT_FIGURES is checked
  // without a new line here.
  const FIGURES = Object.values(REPORT_FIGURES).flat();

  it('answers the children of the department first, then the department itself, with their cost centres', async () => {
    const rows = await rowsOf(MANAGER);
    // The level is relative to the department asked for: 前端组 is 2 here, as a child, and 1 when it
    // is asked for itself.
    expect(rows.map((r) => [r.level, r.departName, r.departCode, r.salaryDate])).toEqual([
      [2, '前端组', 'CC-1031', MONTH],
      [2, '后端组', 'CC-1032', MONTH],
      [1, '研发中心', 'CC-1030', MONTH],
    ]);
  });

  it('sums each row over the stored statements of its subtree, to the fen', async () => {
    const [front, back, centre] = await rowsOf(MANAGER);
    for (const field of FIGURES) {
      // The row of 研发中心 must hold departments 30, 31 and 32 together; its own staff alone would be
      // too little. The second argument of expect names the figure in a failure.
      expect([fen(front[field]), fen(back[field]), fen(centre[field])], field).toEqual([stored([31], field), stored([32], field), stored([30, 31, 32], field)]);
    }
    const headcount = (departments: number[]) => people.filter((p) => departments.includes(p.department)).length;
    expect([front.employeeNum, back.employeeNum, centre.employeeNum]).toEqual([headcount([31]), headcount([32]), headcount([30, 31, 32])]);
    // Amounts travel as text with two decimals. Deductions are stored as negative numbers and keep
    // their sign in the answer.
    expect(centre.baseSalary).toMatch(/^\d+\.\d{2}$/);
    expect(centre.leaveDeduction).toMatch(/^-\d+\.\d{2}$/);
  });

  it("makes the department's row its own staff plus its children's rows, figure by figure", async () => {
    const [front, back, centre] = await rowsOf(MANAGER);
    // Here the children's share comes from the answered rows and not from the stored figures, so
    // the three rows are checked against one another.
    for (const field of FIGURES) expect(fen(centre[field]), field).toBe(stored([30], field) + fen(front[field])! + fen(back[field])!);
    expect(centre.employeeNum).toBe(people.filter((p) => p.department === 30).length + front.employeeNum + back.employeeNum);
  });

  it("adds a child's whole subtree into its row, grandchildren included", async () => {
    // 北京组 below 华北区 below 销售部, for this test alone: the department list of company 1 is checked below.
    await insertDepartments(app.db, [{ id: 42, company_id: 1, name: '北京组', parent_id: 41, create_time: '2026-01-01 09:00:00', cost_centre: 'CC-1042' }]);
    const north = await app.db.selectFrom('employees').select(['id', 'id_card']).where('department_id', '=', 41).orderBy('id').limit(2).execute();
    // One statement is booked on 41 with 100,000 fen and one on 42 with 200,000, though both
    // people stay in 41 themselves. 华北区 reaches the expected 300,000 only if 北京组 is counted in.
    const booked = [41, 42].map((department_id, i) => ({ company_id: 1, employee_id: north[i].id, department_id, id_card: north[i].id_card, salary_date: MONTH, content: '{}', base_salary: 100_000 * (i + 1) }));
    try {
      await insertPayslips(app.db, booked);
      const [region, sales] = await rowsOf(MANAGER, { departmentId: 40 });
      expect([region.departName, fen(region.baseSalary), region.employeeNum]).toEqual(['华北区', 300_000, 2]);
      // 销售部 has its own staff plus the same 300,000, which shows that the sum reaches down two
      // levels and counts each statement once.
      expect([sales.departName, fen(sales.baseSalary), sales.employeeNum]).toEqual(['销售部', stored([40], 'baseSalary') + 300_000, people.filter((p) => p.department === 40).length + 2]);
    } finally {
      // The statements go before the department that one of them names.
      await app.db.deleteFrom('payslips').where('salary_date', '=', MONTH).where('department_id', 'in', [41, 42]).execute();
      await app.db.deleteFrom('departments').where('id', '=', 42).execute();
    }
  });

  it("answers a child without that month's statements with zeros, and a month of other statements but no payslips with no rows", async () => {
    // 测试组 below 研发中心 with nobody in it, and a housing statement of a month without payroll, for this test alone.
    await insertDepartments(app.db, [{ id: 33, company_id: 1, name: '测试组', parent_id: 30, create_time: '2026-01-01 09:00:00', cost_centre: null }]);
    const front = await app.db.selectFrom('employees').select(['id', 'id_card']).where('department_id', '=', 31).orderBy('id').executeTakeFirstOrThrow();
    // The only statement of 2098-01. If any kind of statement could open a month, this one would
    // bring rows, and the last check expects none.
    await insertHousingFundStatements(app.db, [{ company_id: 1, employee_id: front.id, department_id: 31, id_card: front.id_card, salary_date: '2098-01', content: '{}', housing_fund: 7 }]);
    try {
      const rows = await rowsOf(MANAGER);
      expect(rows.map((r) => [r.level, r.departName, r.departCode])).toEqual([
        [2, '前端组', 'CC-1031'],
        [2, '后端组', 'CC-1032'],
        [2, '测试组', null],
        [1, '研发中心', 'CC-1030'],
      ]);
      // 测试组, by the order just checked.
      const empty = rows[2];
      expect(empty.employeeNum).toBe(0);
      // Text zeros and not null, which stands for a figure that the caller may not see.
      for (const field of FIGURES) expect(empty[field], field).toBe('0.00');
      expect(await rowsOf(MANAGER, { salaryDate: '2098-01' })).toEqual([]);
    } finally {
      await app.db.deleteFrom('housing_fund_statements').where('salary_date', '=', '2098-01').execute();
      // Left in place, 测试组 would show up as a third child in later reads of 研发中心 and in the
      // department list.
      await app.db.deleteFrom('departments').where('id', '=', 33).execute();
    }
  });

  it('answers a leaf department as its own row alone, and a month without payroll with no rows', async () => {
    // Level 1 and no second row: a department without children is not repeated as its own child.
    expect((await rowsOf(MANAGER, { departmentId: 31 })).map((r) => [r.level, r.departName])).toEqual([[1, '前端组']]);
    for (const salaryDate of ['2020-01', '2099-12']) expect(await rowsOf(MANAGER, { salaryDate })).toEqual([]);
  });

  // Company and department must fit together: company 2 is refused even with department 30, which
  // the same caller may read under company 1. A grant reaches down the tree, but a department
  // outside it, such as 20, stays closed. The size of 100 that read sends by default is the
  // largest one allowed.
  it.each([
    ['the HR manager over a granted department', MANAGER, {}, 200],
    ['the HR manager over a department below a granted one', MANAGER, { departmentId: 41 }, 200],
    ['the HR manager over a department she holds nothing for', MANAGER, { departmentId: 20 }, 403],
    ['the HR manager for another company', MANAGER, { companyId: 2, departmentId: 90 }, 403],
    ['the HR manager naming another company for her own department', MANAGER, { companyId: 2 }, 403],
    ['a plain employee', PLAIN, {}, 403],
    ['a month that is none', MANAGER, { salaryDate: '2026-13' }, 400],
    ['a page larger than 100 rows', MANAGER, { size: 101 }, 400],
  ])('%s: %i', async (_case, mobile, query, status) => {
    expect((await read(mobile, query)).statusCode).toBe(status);
  });

  it('refuses a caller without a session', async () => {
    // app.inject sends the bare request, where injectAs would sign someone in first.
    const response = await app.inject({ url: `/api/getAllSalaryMonthSummariesByDepartmentId?companyId=1&departmentId=30&salaryDate=${MONTH}&page=1&size=100&v=2` });
    expect(response.statusCode).toBe(401);
  });

  it('hands someone who holds only the housing fund the housing figures and nulls for salary and social insurance', async () => {
    // One function over one department: a salary or social insurance figure in the row would mean
    // that the answer ignores which function is held.
    await insertGrants(app.db, [{ employee_id: 102, function_key: 'housing', department_id: 31, position: 0 }]);
    const [row] = await rowsOf(APPROVER, { departmentId: 31 });
    // Null tells a withheld figure from a true zero, which is answered as '0.00'.
    for (const field of [...REPORT_FIGURES.salary, ...REPORT_FIGURES.social_insurance]) expect(row[field], field).toBeNull();
    for (const field of REPORT_FIGURES.housing) expect(row[field], field).toMatch(/^\d+\.\d{2}$/);
    // The head count is not withheld: it covers the same people as in the manager's view.
    expect(row.employeeNum).toBe(people.filter((p) => p.department === 31).length);
    // Not over the parent, which holds the sums of the sibling too.
    expect((await read(APPROVER)).statusCode).toBe(403);
  });
});

describe('employee-month-summaries/search', () => {
  // A company of its own, so that every head count is known: 甲 the statistics holder, 乙 hired this
  // spring, 丙 who left mid-June, 丁 hired on the last day of June without a department or file, 戊 hired in July.
  const STATISTICS = '13900019301';
  const stamp = '2024-01-01 00:00:00';
  // The id is built into the staff id, ID card and phone, which keeps them unique. 9301 gives the
  // phone 13900019301, the number in STATISTICS, and is the only id that gets role_id 1.
  const person = (id: number, staffName: string, sex: string, department_id: number | null, hire_date: string, leave_date: string | null = null) => ({
    id,
    company_id: 3,
    department_id,
    staff_id: `T${id}`,
    staff_name: staffName,
    name: staffName,
    sex,
    id_card: `11010519900101${id}`,
    phone: `1390001${id}`,
    avatar_url: null,
    role_id: id === 9301 ? 1 : null,
    status: 'active' as const,
    hire_date,
    leave_date,
    create_time: stamp,
    update_time: stamp,
  });
  beforeAll(async () => {
    // Company, departments, employees, then files: each step uses ids that the one before has
    // inserted.
    await insertCompanies(app.db, [{ id: 3, name: '测试公司', introduction: '', geo_longitude: null, geo_latitude: null, geo_radius: null, create_time: stamp, update_time: stamp }]);
    await insertDepartments(app.db, [
      { id: 300, company_id: 3, name: '总部', parent_id: null, create_time: stamp, cost_centre: 'CC-1300' },
      { id: 301, company_id: 3, name: '技术部', parent_id: 300, create_time: stamp, cost_centre: 'CC-1301' },
    ]);
    await insertEmployees(app.db, [
      person(9301, '甲', '男', 300, '2020-01-15'),
      person(9302, '乙', '女', 301, '2024-03-01'),
      person(9303, '丙', '男', 301, '2022-01-01', '2024-06-15'),
      person(9304, '丁', '男', null, '2024-06-30'),
      person(9305, '戊', '女', 301, '2024-07-01'),
    ]);
    // 丁 (9304) gets no file and so has to appear as 未登记 under age, position, degree and political
    // status. The ID cards built by person all carry the same birth date, so the different ages
    // expected below must come from these birthdays.
    const file = (employee_id: number, birthday: string, degree: string, position: string, political: string) => ({ employee_id, birthday, degree, position, political });
    await insertMany(app.db, 'employee_files', [
      file(9301, '1979-06-30', '硕士', '经理', '中共党员'),
      file(9302, '2001-07-01', '本科', '工程师', '群众'),
      file(9303, '1990-03-03', '中专', '工程师', '群众'),
      file(9305, '1995-01-01', '博士', '工程师', '群众'),
    ]);
  });

  const search = (mobile: string, type: number, month: string, companyId = 3) =>
    injectAs(app, mobile, { url: `/api/employee-month-summaries/search?companyId=${companyId}&type=${type}&month=${month}&page=1&limit=100&v=2` });

  // Reduces each row to its label and count. The label is read from title, or from name where a
  // row has no title.
  const table = async (type: number, month: string) => {
    const response = await search(STATISTICS, type, month);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.code).toBe(0);
    return body.data.map((row: { title?: string; name?: string; count: number }) => [row.title ?? row.name, row.count]);
  };

  // The type picks the breakdown: 1 sex, 2 age, 3 length of service, 4 position, 5 degree, 6
  // political status, 7 department. Fixed bands are answered even at 0, but 未登记 and 未分配部门 only
  // when someone falls in them, so June has them for 丁 and May does not. On 30 June 甲, hired in
  // January 2020, has four full years and falls in 3-5年. The 中专 of 丙 counts under 高中及以下 in May.
  it.each([
    // June counts 甲, 乙 and 丁, hired on its last day; 丙 has left, 戊 not yet come.
    [1, '2024-06', [['男', 2], ['女', 1]]],
    [2, '2024-06', [['25岁以下', 1], ['25-34岁', 0], ['35-44岁', 0], ['45-54岁', 1], ['55岁及以上', 0], ['未登记', 1]]],
    [3, '2024-06', [['1年以下', 2], ['1-3年', 0], ['3-5年', 1], ['5-10年', 0], ['10年以上', 0]]],
    [4, '2024-06', [['工程师', 1], ['经理', 1], ['未登记', 1]]],
    [5, '2024-06', [['博士', 0], ['硕士', 1], ['本科', 1], ['大专', 0], ['高中及以下', 0], ['未登记', 1]]],
    [6, '2024-06', [['中共党员', 1], ['群众', 1], ['未登记', 1]]],
    [7, '2024-06', [['总部', 1], ['技术部', 1], ['未分配部门', 1]]],
    // May's last day: 丙 still there, 丁 not yet; 甲 turns 45 only in June.
    [1, '2024-05', [['男', 2], ['女', 1]]],
    [2, '2024-05', [['25岁以下', 1], ['25-34岁', 1], ['35-44岁', 1], ['45-54岁', 0], ['55岁及以上', 0]]],
    [3, '2024-05', [['1年以下', 1], ['1-3年', 1], ['3-5年', 1], ['5-10年', 0], ['10年以上', 0]]],
    [5, '2024-05', [['博士', 0], ['硕士', 1], ['本科', 1], ['大专', 0], ['高中及以下', 1]]],
    [7, '2024-05', [['总部', 1], ['技术部', 2]]],
    // The month of the first hire.
    [1, '2020-01', [['男', 1], ['女', 0]]],
  ])('type %i in %s', async (type, month, expected) => {
    // The order of the rows is checked along with the counts.
    expect(await table(type, month)).toEqual(expected);
  });

  it('counts the month not yet over as of today', async () => {
    // Taken from the app's clock and time zone, so that test and server agree on the day even
    // around midnight.
    const today = localDate(app.now(), app.config.timeZone);
    const last = lastDayOfMonth(today.slice(0, 7));
    // 己 starts on the month's last day. On any earlier day, a count as of the month's end would
    // give three women where two are expected; on the last day itself both ways give three.
    await insertEmployees(app.db, [{ ...person(9306, '己', '女', 301, last), id_card: '110105199001019306', phone: '13900019306' }]);
    try {
      // 乙 and 戊, and 己 only once her day has come.
      expect(await table(1, today.slice(0, 7))).toEqual([['男', 2], ['女', today === last ? 3 : 2]]);
    } finally {
      await app.db.deleteFrom('employees').where('id', '=', 9306).execute();
    }
  });

  it('answers code 500 and no rows for a month before the first hire', async () => {
    const response = await search(STATISTICS, 1, '2019-12');
    // The 500 is a code in the body beside an empty list; the HTTP status is not part of this
    // check.
    expect(response.json()).toEqual({ code: 500, data: [] });
  });

  // The manager holds the statistics role in company 1, so the refusal for company 3 turns on the
  // company and not on the role.
  it.each([
    ['the statistics holder of the demo company', MANAGER, 1, 200],
    ['the statistics holder of another company', MANAGER, 3, 403],
    ['an employee without the role', PLAIN, 1, 403],
  ])('%s: %i', async (_case, mobile, companyId, status) => {
    expect((await search(mobile, 7, '2026-05', companyId)).statusCode).toBe(status);
  });

  // '2024-6' names a real month but lacks the leading zero, so it is refused for its form alone.
  it.each([
    ['a type beyond 7', 8, '2024-06'],
    ['a month that is none', 1, '2024-6'],
  ])('refuses %s', async (_case, type, month) => {
    expect((await search(STATISTICS, type, month)).statusCode).toBe(400);
  });
});

describe('departments', () => {
  const list = (mobile: string, companyId = 1) => injectAs(app, mobile, { url: `/api/departments?v=2&companyId=${companyId}` });

  it('lists the company’s departments with their parents, each parent before its children', async () => {
    const response = await list(MANAGER);
    expect(response.statusCode).toBe(200);
    const { data } = response.json() as { data: { id: number; name: string; parent: { id: number } | null }[] };
    // The order is part of the check. With parents first, a reader can build the tree in one pass,
    // since the parent of a row has already come by.
    expect(data.map((d) => [d.name, d.parent])).toEqual([
      ['总经办', null],
      ['人力资源部', null],
      ['研发中心', null],
      ['前端组', { id: 30 }],
      ['后端组', { id: 30 }],
      ['销售部', null],
      ['华北区', { id: 40 }],
    ]);
    // Compares a whole row, so a further field in the answer fails here, which the pairs of name
    // and parent would not notice.
    expect(data[0]).toEqual({ id: 10, name: '总经办', parent: null });
  });

  it.each([
    ['another company', MANAGER, 2, 403],
    ['an employee without the statistics role', PLAIN, 1, 403],
  ])('refuses %s', async (_case, mobile, companyId, status) => {
    expect((await list(mobile, companyId)).statusCode).toBe(status);
  });

  it('refuses a caller without a session', async () => {
    // Without a session the answer is 401, whereas a signed-in caller who lacks the right gets
    // 403.
    expect((await app.inject({ url: '/api/departments?v=2&companyId=1' })).statusCode).toBe(401);
  });
});
