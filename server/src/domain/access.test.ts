/*
 * Checks namesEmployee against one employee record, each row giving a request and the answer
 * expected. Requests start from company and identity card alone, or from a full clock-in, and then
 * alter a detail, so a failing row points at the comparison that broke.
 */
import { describe, expect, it } from 'vitest';
import type { Employee } from '../db/schema';
import { namesEmployee, type NamedPerson } from './access';

describe('whether a request names the signed-in employee', () => {
  const wang = { company_id: 1, department_id: 31, id_card: '110105199001010010', staff_id: 'YF0101', staff_name: '王小明' } as Employee;
  // A null department compares as empty text, so a departId of '' or null fits this employee,
  // while 31 would not.
  const homeless = { ...wang, department_id: null };
  // Leaves departId, staffId and staffName undefined, which namesEmployee skips instead of
  // comparing.
  const own: NamedPerson = { companyId: 1, idCard: wang.id_card };
  const clockIn: NamedPerson = { ...own, departId: 31, staffId: 'YF0101', staffName: '王小明' };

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
