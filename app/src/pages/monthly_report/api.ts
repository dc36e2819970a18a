// The monthly reports' one request: a department's and its sub-departments' figures for one month.
import type { Korvane } from '../../core/korvane';

/** One department's figures for a month, as the service computed them; amounts are texts such as "123.45". */
export interface MonthSummary {
  /** 2 for a sub-department row; a null row is not shown. */
  level: number | string | null;
  /** YYYY-MM */
  salaryDate: string;
  departName: string;
  departCode: string | null;
  employeeNum: number | null;
  [figure: string]: string | number | null;
}

export interface MonthSummariesAnswer {
  data: MonthSummary[];
}

// One page of 100 rows is all a month ever has.
export const fetchMonthSummaries = (k: Korvane, companyId: number | string, departmentId: unknown, salaryDate: string) =>
  k.getJson<MonthSummariesAnswer>(k.api('getAllSalaryMonthSummariesByDepartmentId'), {
    companyId,
    departmentId: String(departmentId),
    salaryDate,
    page: 1,
    size: 100,
    v: 2,
  });
