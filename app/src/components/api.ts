// The staff pickers' request: the company's department tree with its people.
import type { Korvane } from '../core/korvane';

export const fetchDepartmentTree = (k: Korvane, companyId: number | string) => k.readBody('departments/employee/tree/:companyId', { companyId, v: '2' });
