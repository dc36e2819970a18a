// The staff pickers' request: the company's department tree with its people.
import type { DepartmentTreeAnswer } from '@schemas/staff';
import type { Korvane } from '../core/korvane';

export const fetchDepartmentTree = (k: Korvane, companyId: number | string) =>
  k.read<DepartmentTreeAnswer>(k.api(`departments/employee/tree/${companyId}`), { v: '2' });
