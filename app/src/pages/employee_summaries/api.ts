// The workforce statistics' requests: one distribution table, the published reports and the departments of a month.
import type { Korvane } from '../../core/korvane';

// The first page of 100 buckets is all a table shows.
export const fetchSummaries = (k: Korvane, companyId: number | string, type: number, month: string) =>
  k.readBody('employee-month-summaries/search', { companyId, type, month, page: 1, limit: 100, v: 2 });

export const fetchReleaseReports = (k: Korvane, companyId: number | string, month: string) =>
  k.getJson('release-reports/report-month', { v: 2, companyId, reportMonth: month });

export const fetchDepartments = (k: Korvane, companyId: number | string) =>
  k.readBody('departments', { v: 2, companyId });
