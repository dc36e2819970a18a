// The monthly reports' one request: a department's and its sub-departments' figures for one month.
import type { Korvane } from '../../core/korvane';

// One page of 100 rows is all a month ever has.
export const fetchMonthSummaries = (k: Korvane, companyId: number | string, departmentId: unknown, salaryDate: string) =>
  k.readBody('getAllSalaryMonthSummariesByDepartmentId', {
    companyId,
    departmentId: String(departmentId),
    salaryDate,
    page: 1,
    size: 100,
    v: 2,
  });
