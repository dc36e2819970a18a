// The workforce statistics' requests: one distribution table, the published reports and the departments of a month.
import type { ReportMonthAnswer } from '@schemas/release-reports';
import type { Korvane } from '../../core/korvane';

/** One bucket of a distribution: `title` for the types 1 to 6, `name` (the department) for type 7. */
export interface SummaryRow {
  title?: string;
  name?: string;
  count: number | string;
}

export interface SummariesAnswer {
  /** 500: no figures for that month. */
  code?: number;
  data?: SummaryRow[] | null;
}

export interface DepartmentRecord {
  id: number | string;
  name: string;
  parent?: { id: number | string } | null;
}

export interface DepartmentsAnswer {
  data?: DepartmentRecord[] | null;
}

// The first page of 100 buckets is all a table shows.
export const fetchSummaries = (k: Korvane, companyId: number | string, type: number, month: string) =>
  k.getJson<SummariesAnswer>(k.api('employee-month-summaries/search'), { companyId, type, month, page: 1, limit: 100, v: 2 });

export const fetchReleaseReports = (k: Korvane, companyId: number | string, month: string) =>
  k.getJson<ReportMonthAnswer>(k.api('release-reports/report-month'), { v: 2, companyId, reportMonth: month });

export const fetchDepartments = (k: Korvane, companyId: number | string) =>
  k.getJson<DepartmentsAnswer>(k.api('departments'), { v: 2, companyId });
