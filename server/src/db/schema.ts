import type { Generated, Selectable } from 'kysely';

// Business timestamps are company-local "YYYY-MM-DD HH:MM:SS" texts, as the client shows them;
// security expiries are epoch milliseconds so that comparisons need no zone.

export interface CompanyTable {
  id: Generated<number>;
  name: string;
  introduction: string;
  /** The attendance area; all three null when the company has none. */
  geo_longitude: number | null;
  geo_latitude: number | null;
  geo_radius: number | null;
  /** The day the company began keeping attendance here, YYYY-MM-DD; the days before it count for nothing. */
  attendance_since: string | null;
  create_time: string;
  update_time: string;
}

export interface DepartmentTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  parent_id: number | null;
  create_time: string;
  /** The cost centre the payroll books the department under, for example CC-1030. */
  cost_centre: string | null;
}

export type EmployeeStatus = 'active' | 'cancelled';

export interface EmployeeTable {
  id: Generated<number>;
  company_id: number;
  department_id: number | null;
  staff_id: string;
  staff_name: string;
  name: string;
  sex: string;
  id_card: string;
  phone: string;
  avatar_url: string | null;
  /** Role 1 grants the company-wide monthly summaries. */
  role_id: number | null;
  status: EmployeeStatus;
  /** The first day of work, YYYY-MM-DD; attendance counts from it. */
  hire_date: string;
  /** The last day of work of someone who has left, YYYY-MM-DD; null while employed. */
  leave_date: string | null;
  create_time: string;
  update_time: string;
}

export interface ApproverRecordTable {
  id: Generated<number>;
  /** 1 leave, 2 overtime. */
  approval_type: number;
  department_id: number;
  level1_approve_user_id: number | null;
  level2_approve_user_id: number | null;
  level1_approve_day: number;
}

// The lists that the answers also name are declared once, with the answers' schemas.
import type { FunctionKey } from '../contract/account';
import type { SignType } from '../schemas/clock';

export { FUNCTION_KEYS, type FunctionKey } from '../contract/account';
export { SIGN_TYPES, type SignType } from '../schemas/clock';

export interface FunctionDepartmentTable {
  employee_id: number;
  function_key: FunctionKey;
  department_id: number;
  /** The order in which screens list the departments. */
  position: number;
}

export interface SessionTable {
  token_hash: string;
  employee_id: number;
  created_at: number;
  last_seen_at: number;
}

export interface CaptchaTable {
  jar_id: string;
  answer: string;
  expires_at: number;
}

export interface SmsCodeTable {
  mobile: string;
  code_hash: string;
  /** The hash of the captcha jar of the browser the code was sent to. */
  jar_hash: string;
  expires_at: number;
  attempts: number;
}

export interface SmsSendTable {
  id: Generated<number>;
  mobile: string;
  sent_at: number;
  /** Company-local date, for the daily cap. */
  day: string;
}

/** A route's request count of one address within its current window. */
export interface RateLimitTable {
  key: string;
  hits: number;
  /** ms */
  resets_at: number;
}

export interface SignInFailureTable {
  id: Generated<number>;
  mobile: string;
  /** The client address, as the proxy setting reads it. */
  address: string;
  failed_at: number;
}


export interface SignRecordTable {
  id: Generated<number>;
  employee_id: number;
  company_id: number;
  company_name: string;
  depart_id: number | null;
  depart_name: string;
  id_card: string;
  staff_id: string;
  staff_name: string;
  sign_type: SignType;
  sign_place: string;
  /** The phone's local time at the tap, YYYY-MM-DD HH:MM:SS, as sent. */
  sign_time: string;
  /** The service's company-local time when the record arrived, same layout. */
  receive_time: string;
  remark: string;
  /** Address of the out-of-office photo under /files/, empty when none. */
  pic_url: string;
  /** Where the phone was at the tap, GCJ-02 degrees, and the fix's uncertainty in metres; null when it sent none. */
  longitude: number | null;
  latitude: number | null;
  accuracy: number | null;
}

/** A picture received under /files/; kept while a record uses it. */
export interface UploadTable {
  /** The file name under the uploads folder. */
  name: string;
  employee_id: number;
  company_id: number;
  /** Epoch milliseconds. */
  created_at: number;
}

/** A place of the map web service stand-in; coordinates in GCJ-02. */
export interface PlaceTable {
  id: Generated<number>;
  name: string;
  address: string;
  longitude: number;
  latitude: number;
  /** Six-digit category code, for example 120201; its top-level category is the first two digits + 0000. */
  type_code: string;
  type_name: string;
  pname: string;
  cityname: string;
  adname: string;
}

export interface LeaveTypeTable {
  vacation_type: string;
  leave_name: string;
  /** The order in which the type picker lists them. */
  position: number;
}

/** Hours of annual leave an employee is entitled to in one calendar year. */
export interface AnnualLeaveEntitlementTable {
  employee_id: number;
  year: number;
  hours: number;
}

/** 0 pending, 1 approved, 2 rejected; the last two are final. */
export type FormStatus = 0 | 1 | 2;

/** 0 no step yet, 1 / -1 approved / rejected at level 1, 2 / -2 at level 2. */
export type ApproveStatus = 0 | 1 | -1 | 2 | -2;

/** What leave and overtime forms share: the applicant as they were when filing, and the approval state. */
interface FormColumns {
  id: Generated<number>;
  employee_id: number;
  company_id: number;
  company_name: string;
  depart_id: number | null;
  depart_name: string;
  id_card: string;
  mobile_no: string;
  staff_id: string;
  staff_name: string;
  /** Hours between start and end. */
  duration: number;
  approve_status: ApproveStatus;
  /** JSON text of the approval entries ({id, name, time, level}), null before the first decision. */
  approve_info: string | null;
  create_time: string;
  update_time: string;
}

export interface LeaveFormTable extends FormColumns {
  /** YYYY-MM-DD HH:MM:SS on the half-hour grid. */
  leave_start_time: string;
  leave_end_time: string;
  vacation_cause: string;
  vacation_type: string;
  vacation_name: string;
  vacation_status: FormStatus;
}

/** Forms per department and status pair, kept by triggers for the approver lists' totals. */
export interface FormCountTable {
  kind: 'leave' | 'overtime';
  depart_id: number;
  status: FormStatus;
  approve_status: ApproveStatus;
  n: number;
}

export interface OvertimeFormTable extends FormColumns {
  overtime_start_time: string;
  overtime_end_time: string;
  overtime_cause: string;
  overtime_status: FormStatus;
}

export type CorrectionType = '上班打卡' | '下班打卡';

/** A correction of a day's attendance: one office clock-in, decided at one level. */
export interface AttendanceCorrectionTable extends Omit<FormColumns, 'duration'> {
  /** YYYY-MM-DD: the day corrected. */
  correction_date: string;
  correction_type: CorrectionType;
  /** YYYY-MM-DD HH:MM:SS within the day. */
  correction_time: string;
  correction_cause: string;
  correction_status: FormStatus;
}

/** A company's working hours; a company without a row works the default schedule. */
export interface WorkScheduleTable {
  company_id: number;
  /** ISO weekdays, 1 Monday to 7 Sunday, joined by commas. */
  work_days: string;
  /** Company-local HH:MM. */
  start_time: string;
  end_time: string;
  lunch_start: string;
  lunch_end: string;
}

/** A year's announced arrangement: a day off added around a public holiday (调休放假), or a rest day worked in exchange (调休上班). */
export type CalendarDayKind = 'day_off' | 'workday';

export interface CalendarDayTable {
  company_id: number;
  /** YYYY-MM-DD */
  day: string;
  kind: CalendarDayKind;
  name: string;
}

/** The personal file of an employee; name, staff number, sex and identity card stay on the employee. */
export interface EmployeeFileTable {
  employee_id: number;
  /** YYYY-MM-DD, agreeing with the identity card. */
  birthday: string | null;
  marriage: string | null;
  native_place: string | null;
  political: string | null;
  nation: string | null;
  degree: string | null;
  language: string | null;
  language_level: string | null;
  faith: string | null;
  /** The post held. */
  position: string | null;
}

/** Dates are YYYY-MM-DD texts. */
export interface ContractTable {
  id: Generated<number>;
  employee_id: number;
  hire_date: string | null;
  /** The contracting company's name. */
  company: string | null;
  code: string | null;
  relation_type: string | null;
  begin_date: string | null;
  end_date: string | null;
  period: string | null;
  work_place: string | null;
  employment_type: string | null;
  resignation_date: string | null;
  file_transfer_status: string | null;
}

export interface CertificateTable {
  id: Generated<number>;
  employee_id: number;
  certificate: string | null;
  professional_title: string | null;
  organization: string | null;
  begin_date: string | null;
  end_date: string | null;
}

/** What the three statement kinds share. Amounts are whole fen. */
interface StatementColumns {
  id: Generated<number>;
  company_id: number;
  employee_id: number;
  /** The department the month was booked to. */
  department_id: number | null;
  id_card: string;
  /** YYYY-MM */
  salary_date: string;
  /** JSON text of one object: item display name to amount or text, in item order. */
  content: string;
}

type Amount = Generated<number>;

export interface PayslipTable extends StatementColumns {
  bank_card_no: string | null;
  base_salary: Amount;
  leader_excess: Amount;
  merit_salary: Amount;
  communication_subsidy: Amount;
  mn_shift_subsidy: Amount;
  dinner_subsidy: Amount;
  car_subsidy: Amount;
  welfare_subsidy: Amount;
  overtime_salary: Amount;
  leave_deduction: Amount;
  other_deduction: Amount;
  gross_salary: Amount;
  /** The employee's social insurance and housing fund together. */
  insurance_sum: Amount;
  /** The employer's social insurance and housing fund together. */
  company_insurance_sum: Amount;
  taxable_income: Amount;
  active_tax: Amount;
  active_salary: Amount;
}

export interface HousingFundStatementTable extends StatementColumns {
  base: Amount;
  company_housing_fund: Amount;
  housing_fund: Amount;
  company_sup_housing_fund: Amount;
  sup_housing_fund: Amount;
}

export interface SocialInsuranceStatementTable extends StatementColumns {
  base: Amount;
  company_endowment_insurance: Amount;
  endowment_insurance: Amount;
  company_sup_endowment_insurance: Amount;
  sup_endowment_insurance: Amount;
  company_medical_insurance: Amount;
  medical_insurance: Amount;
  large_medical_insurance: Amount;
  company_sup_medical_insurance: Amount;
  sup_medical_insurance: Amount;
  company_unemployee_insurance: Amount;
  unemployee_insurance: Amount;
  company_sup_unemployee_insurance: Amount;
  sup_unemployee_insurance: Amount;
  company_maternity_insurance: Amount;
  company_sup_maternity_insurance: Amount;
  company_injury_insurance: Amount;
  company_sup_injury_insurance: Amount;
}

/** A published report picture of a company's month. */
export interface ReleaseReportTable {
  id: Generated<number>;
  company_id: number;
  /** YYYY-MM */
  report_month: string;
  file_mark: string;
  /** Under the uploads folder's reports/. */
  file_name: string;
  position: number;
  /** YYYY-MM-DD: the day whose figures the picture shows. */
  figures_day: string;
}

export interface Database {
  companies: CompanyTable;
  departments: DepartmentTable;
  employees: EmployeeTable;
  approver_records: ApproverRecordTable;
  function_departments: FunctionDepartmentTable;
  sessions: SessionTable;
  captchas: CaptchaTable;
  sms_codes: SmsCodeTable;
  sms_sends: SmsSendTable;
  sign_in_failures: SignInFailureTable;
  rate_limits: RateLimitTable;
  sign_records: SignRecordTable;
  uploads: UploadTable;
  places: PlaceTable;
  leave_types: LeaveTypeTable;
  annual_leave_entitlements: AnnualLeaveEntitlementTable;
  leave_forms: LeaveFormTable;
  overtime_forms: OvertimeFormTable;
  form_counts: FormCountTable;
  attendance_corrections: AttendanceCorrectionTable;
  work_schedules: WorkScheduleTable;
  calendar_days: CalendarDayTable;
  employee_files: EmployeeFileTable;
  contracts: ContractTable;
  certificates: CertificateTable;
  payslips: PayslipTable;
  housing_fund_statements: HousingFundStatementTable;
  social_insurance_statements: SocialInsuranceStatementTable;
  release_reports: ReleaseReportTable;
}

export type Employee = Selectable<EmployeeTable>;
export type SignRecord = Selectable<SignRecordTable>;
export type Place = Selectable<PlaceTable>;
export type LeaveForm = Selectable<LeaveFormTable>;
export type OvertimeForm = Selectable<OvertimeFormTable>;
export type AttendanceCorrection = Selectable<AttendanceCorrectionTable>;
