// The staff pickers' request: the company's department tree with its people.
import type { Korvane } from '../core/korvane';
import type { DepartmentNode } from './staff-tree';

export const fetchDepartmentTree = (k: Korvane, companyId: number | string) =>
  k.getJson<{ data: DepartmentNode[] }>(k.api(`departments/employee/tree/${companyId}`), { v: '2' });
