/*
 * Checks two access rules: who may view a staff member under a function, and whether the details
 * in a request name a given employee. The first runs against the database of one test app, built
 * once and shared, with a single extra grant inserted before the tests; the second is a pure
 * comparison and needs no database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp } from '../test/helpers';
import type { Employee } from '../db/schema';
import { mayViewStaff, namesEmployee, type NamedPerson } from './access';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
  // 李建国 gets the attendance function for 研发中心 alone, not for its groups.
  await app.db.insertInto('function_departments').values({ employee_id: 102, function_key: 'attence', department_id: 30, position: 0 }).execute();
});
afterAll(() => app.close());

/**
 * Reads through the app only when called, since the app does not exist until the setup has run. An
 * unknown id throws, so a refusal cannot pass merely because the employee is missing.
 */
const employee = (id: number) => app.db.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

// Each row gives the viewer's id, the staff member's id, the function and the expected answer.
// Viewing oneself is allowed before grants are looked at, and someone of another company or
// without a department is refused before them; the other rows depend on the grants held.
describe('who may see a staff member under a function', () => {
  it.each([
    ['oneself, without any grant', 101, 101, 'attence', true],
    ['staff of the granted department', 102, 103, 'attence', true],
    ['staff of a group below it', 102, 101, 'attence', true],
    ['staff of another department', 102, 104, 'attence', false],
    ['staff without a department', 102, 107, 'attence', false],
    ['the same staff under a function not granted', 102, 101, 'salary', false],
    ['staff of another company', 104, 106, 'attence', false],
  ] as const)('%s', async (_name, viewerId, staffId, key, allowed) => {
    expect(await mayViewStaff(app.db, await employee(viewerId), key, await employee(staffId))).toBe(allowed);
  });
});

describe('whether a request names the signed-in employee', () => {
  // Holds just the fields that the comparison reads, hence the cast.
  const wang = { company_id: 1, department_id: 31, id_card: '110105199001010010', staff_id: 'YF0101', staff_name: '王小明' } as Employee;
  const homeless = { ...wang, department_id: null };
  // Details left undefined are not compared, so company and identity card are enough here.
  const own: NamedPerson = { companyId: 1, idCard: wang.id_card };
  const clockIn: NamedPerson = { ...own, departId: 31, staffId: 'YF0101', staffName: '王小明' };

  // Ids are compared as text, so 31 and '31' agree. A null department becomes the empty text: ''
  // fits the employee without a department but differs from '31'.
  it.each<[string, Employee, NamedPerson, boolean]>([
    ['company and identity card', wang, own, true],
    ['the company as text', wang, { ...own, companyId: '1' }, true],
    ['another company', wang, { ...own, companyId: 2 }, false],
    ['another identity card', wang, { ...own, idCard: '110105198502020036' }, false],
    ['a whole clock-in', wang, clockIn, true],
    ['the department as text', wang, { ...clockIn, departId: '31' }, true],
    ['another department', wang, { ...clockIn, departId: 32 }, false],
    ['no department, for an employee with one', wang, { ...clockIn, departId: '' }, false],
    ['an empty department, for an employee without one', homeless, { ...clockIn, departId: '' }, true],
    ['a null department, for an employee without one', homeless, { ...clockIn, departId: null }, true],
    ['another staff number', wang, { ...clockIn, staffId: 'YF0102' }, false],
    ['another name', wang, { ...clockIn, staffName: '李建国' }, false],
  ])('%s', (_case, employee, named, expected) => {
    expect(namesEmployee(employee, named)).toBe(expected);
  });
});
