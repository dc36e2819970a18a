// Every route of the HR interface (under /api/) and of the map web service stand-in (under /amap/), each
// declared once by its path: the service registers from these, and the phone calls through their types.
import * as account from './account';
import * as approvals from './approvals';
import * as attendance from './attendance';
import * as auth from './auth';
import * as clock from './clock';
import { CompanyParams, IdentityQuery, Ok, VersionQuery } from './common';
import * as forms from './forms';
import * as map from './map';
import * as records from './records';
import * as releaseReports from './release-reports';
import * as reports from './reports';
import * as staff from './staff';
import * as statements from './statements';
import * as uploads from './uploads';
import type { Route } from './route';

/**
 * A fragment, not a route: it lacks `method` and `answer`, which the entries that spread it add.
 * The key in `EmployeeParams` has to match the `:employeeId` segment of their paths.
 */
const byEmployee = { params: records.EmployeeParams, querystring: VersionQuery } as const;
/**
 * Contracts and certificates share the `recordId` parameter, so the path alone tells which kind of
 * record an id belongs to.
 */
const byRecord = { params: records.RecordParams, querystring: VersionQuery } as const;
/**
 * Ids are whole numbers from 1. 'leave-forms/:id' has the same number of segments as
 * 'leave-forms/updatestatus' and 'leave-forms/working-time', so the fixed paths must win over the
 * parameter; taken as an id, "updatestatus" would fail the check.
 */
const byForm = { params: forms.FormParams, querystring: VersionQuery } as const;
/**
 * A complete route, used as it stands under three paths. Query and answer are the same for them,
 * so the path is what tells payslips, housing fund and social insurance apart. Without `as const`
 * the method would widen to `string` and no longer fit `Route`.
 */
const statementsOf = { method: 'GET', querystring: statements.StatementsQuery, answer: statements.StatementsAnswer } as const;
/**
 * Lacks an `answer`: the three kinds take the same query but return rows with different status
 * keys, so each entry adds its own list schema.
 */
const ownForms = { method: 'GET', querystring: forms.EmployeeFormsQuery } as const;
/**
 * Built like `ownForms`, but the list schemas added to it come from `approvals` instead of
 * `forms`.
 */
const approvalList = { method: 'GET', querystring: approvals.ApprovalListQuery } as const;
/**
 * The decision travels in the query, so there is no body schema. The entries answer with the same
 * record schemas as filing does, which lets a caller read both results alike.
 */
const decision = { method: 'GET', querystring: approvals.UpdateStatusQuery } as const;

/**
 * `satisfies` checks the entries against `Route` and still keeps the exact paths and schemas.
 * Annotating the table as `Record<string, Route>` would lose them, and
 * `BodyOf<ApiRoutes['leave-forms']>` would no longer come out as `LeaveBody`. The method is a
 * field and not part of the key, so a path can hold one method only; a second one needs another
 * path. Trailing slashes belong to the key: 'vacations/' and 'vacations' are different properties.
 * An entry without a body schema, such as 'upload-img', leaves the body undescribed.
 */
export const API_ROUTES = {
  // auth
  kaptcha: { method: 'GET', answer: auth.CaptchaPicture },
  'sms/code': { method: 'POST', body: auth.SmsCodeBody, answer: auth.SmsCodeAnswer },
  'authentication/sms': { method: 'POST', querystring: auth.SignInQuery, body: auth.SignInBody, answer: auth.SignInAnswer },
  // account
  'employees/account': { method: 'GET', answer: account.AccountAnswer },
  'employees/authority': { method: 'GET', answer: account.AuthorityAnswer },
  'employees/avatar': { method: 'POST', querystring: account.AvatarQuery, answer: account.AccountRecord },
  'employees/logout': { method: 'POST', answer: Ok },
  'employees/unregister': { method: 'POST', answer: Ok },
  'app-configs/1': { method: 'GET', answer: account.VersionRecord },
  // clock
  'attence-set-geos/company/:companyId': { method: 'GET', params: CompanyParams, querystring: VersionQuery, answer: clock.AttendanceAreaAnswer },
  'sign-records': { method: 'POST', body: clock.SignRecordBody, answer: clock.SignRecord },
  'sign-records/company/getsignperiod': { method: 'GET', querystring: clock.SignPeriodQuery, answer: clock.SignPeriodAnswer },
  'upload-img': { method: 'POST', answer: uploads.UploadAnswer },
  // attendance
  'sign-date-manuals/employee/getatteceperiod': { method: 'GET', querystring: attendance.AttendancePeriodQuery, answer: attendance.AttendancePeriodAnswer },
  // forms
  'vacations/': { method: 'GET', querystring: VersionQuery, answer: forms.LeaveTypesAnswer },
  'leave-forms/employee/getRemainingAnnualLeaveHours': { method: 'GET', querystring: IdentityQuery, answer: forms.RemainingAnnualLeaveAnswer },
  'leave-forms/employee/getRemainingOvertimeHours': { method: 'GET', querystring: IdentityQuery, answer: forms.RemainingOvertimeAnswer },
  'leave-forms/working-time': { method: 'GET', querystring: forms.WorkingTimeQuery, answer: forms.WorkingTimeAnswer },
  'leave-forms': { method: 'POST', body: forms.LeaveBody, answer: forms.LeaveAnswer },
  'overtime-forms': { method: 'POST', body: forms.OvertimeBody, answer: forms.OvertimeAnswer },
  'attendance-corrections': { method: 'POST', body: forms.CorrectionBody, answer: forms.CorrectionAnswer },
  'leave-forms/employee/': { ...ownForms, answer: forms.LeaveListAnswer },
  'overtime-forms/employee/': { ...ownForms, answer: forms.OvertimeListAnswer },
  'attendance-corrections/employee/': { ...ownForms, answer: forms.CorrectionListAnswer },
  'leave-forms/:id': { method: 'GET', ...byForm, answer: forms.LeaveDetailAnswer },
  'overtime-forms/:id': { method: 'GET', ...byForm, answer: forms.OvertimeDetailAnswer },
  'attendance-corrections/:id': { method: 'GET', ...byForm, answer: forms.CorrectionDetailAnswer },
  // approvals
  'leave-forms/employee/approval/': { ...approvalList, answer: approvals.LeaveApprovalListAnswer },
  'overtime-forms/employee/approval/': { ...approvalList, answer: approvals.OvertimeApprovalListAnswer },
  'attendance-corrections/employee/approval/': { ...approvalList, answer: approvals.CorrectionApprovalListAnswer },
  'leave-forms/updatestatus': { ...decision, answer: forms.LeaveAnswer },
  'overtime-forms/updatestatus': { ...decision, answer: forms.OvertimeAnswer },
  'attendance-corrections/updatestatus': { ...decision, answer: forms.CorrectionAnswer },
  // staff
  'departments/employee/tree/:companyId': { method: 'GET', params: CompanyParams, querystring: VersionQuery, answer: staff.DepartmentTreeAnswer },
  // statements
  'salary-details': statementsOf,
  'housing-fund-details': statementsOf,
  'social-insurance-details': statementsOf,
  // records
  'employees/:employeeId': { method: 'GET', ...byEmployee, answer: records.EmployeeFileAnswer },
  'employees/contract/:employeeId': { method: 'GET', ...byEmployee, answer: records.ContractsAnswer },
  'contract-infos/:recordId': { method: 'GET', ...byRecord, answer: records.ContractAnswer },
  'employees/train/:employeeId': { method: 'GET', ...byEmployee, answer: records.CertificatesAnswer },
  'train-experiences/:recordId': { method: 'GET', ...byRecord, answer: records.CertificateAnswer },
  // reports
  getAllSalaryMonthSummariesByDepartmentId: { method: 'GET', querystring: reports.MonthSummariesQuery, answer: reports.MonthSummariesAnswer },
  'employee-month-summaries/search': { method: 'GET', querystring: reports.EmployeeSummaryQuery, answer: reports.EmployeeSummaryAnswer },
  departments: { method: 'GET', querystring: reports.DepartmentsQuery, answer: reports.DepartmentsAnswer },
  'release-reports/report-month': { method: 'GET', querystring: releaseReports.ReportMonthQuery, answer: releaseReports.ReportMonthAnswer },
} as const satisfies Record<string, Route>;

/**
 * Kept apart from `API_ROUTES`, so the keys here are relative to another prefix. `ownFaults` is
 * set on each route and not on the table, so a new entry has to carry it as well if its faults are
 * to keep the map service's shape.
 */
export const MAP_ROUTES = {
  'v3/place/around': { method: 'GET', querystring: map.PlaceAroundQuery, answer: map.PlaceAroundAnswer, ownFaults: true },
  'v3/geocode/regeo': { method: 'GET', querystring: map.RegeoQuery, answer: map.RegeoAnswer, ownFaults: true },
} as const satisfies Record<string, Route>;

/**
 * A type-only import of this is erased when compiled, so a caller gets paths and shapes without
 * loading the schemas. For example, `QueryOf<ApiRoutes['departments']>` is `DepartmentsQuery`.
 */
export type ApiRoutes = typeof API_ROUTES;
export type MapRoutes = typeof MAP_ROUTES;
