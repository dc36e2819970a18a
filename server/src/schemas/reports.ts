import { Type, type Static } from 'typebox';
import { Page, PageSize, RecordId, Version, Whole } from './common';
import type { StatementKind } from '../contract/statements';

/** A month YYYY-MM. */
export const Month = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' });

/** The figures of a department's month per kind of statement, in the order the report detail lists them. */
export const REPORT_FIGURES = {
  salary: [
    'baseSalary',
    'leaderExcess',
    'meritSalary',
    'communicationSubsidy',
    'mnShiftSubsidy',
    'dinnerSubsidy',
    'carSubsidy',
    'welfareSubsidy',
    'overtimeSalary',
    'leaveDeduction',
    'otherDeduction',
    'companyInsuranceSum',
    'insuranceSum',
    'activeTax',
    'activeSalary',
  ],
  housing: ['companyHousingFund', 'housingFund', 'companySupHousingFund', 'supHousingFund'],
  social_insurance: [
    'companyEndowmentInsurance',
    'endowmentInsurance',
    'companySupEndowmentInsurance',
    'supEndowmentInsurance',
    'companyMedicalInsurance',
    'medicalInsurance',
    'largeMedicalInsurance',
    'companySupMedicalInsurance',
    'supMedicalInsurance',
    'companyUnemployeeInsurance',
    'unemployeeInsurance',
    'companySupUnemployeeInsurance',
    'supUnemployeeInsurance',
    'companyMaternityInsurance',
    'companySupMaternityInsurance',
    'companyInjuryInsurance',
    'companySupInjuryInsurance',
  ],
} as const satisfies Record<StatementKind, readonly string[]>;
export type ReportFigure = (typeof REPORT_FIGURES)[StatementKind][number];

export const MonthSummariesQuery = Type.Object({
  companyId: RecordId,
  departmentId: RecordId,
  salaryDate: Month,
  page: Page,
  size: Whole(1, 100, { default: 100 }),
  ...Version,
});
export type MonthSummariesQuery = Static<typeof MonthSummariesQuery>;

/** An amount in yuan with two decimals, "123456.78"; null when the reader does not hold that kind. */
const Figure = Type.Union([Type.String(), Type.Null()]);
const figures = Object.fromEntries(Object.values(REPORT_FIGURES).flat().map((field) => [field, Figure])) as Record<ReportFigure, typeof Figure>;

/** One department's month: 1 the department asked for, 2 one of its child departments, each over its whole subtree. */
export const MonthSummary = Type.Object({
  level: Type.Integer(),
  /** YYYY-MM */
  salaryDate: Type.String(),
  departName: Type.String(),
  /** The cost centre. */
  departCode: Type.Union([Type.String(), Type.Null()]),
  /** People with a payslip of that month. */
  employeeNum: Type.Integer(),
  ...figures,
});
export type MonthSummary = Static<typeof MonthSummary>;
export const MonthSummariesAnswer = Type.Object({ data: Type.Array(MonthSummary) });
export type MonthSummariesAnswer = Static<typeof MonthSummariesAnswer>;

/** The workforce distributions: 1 sex, 2 age, 3 years of service, 4 position, 5 education, 6 political affiliation, 7 department. */
export const SUMMARY_TYPES = [1, 2, 3, 4, 5, 6, 7] as const;
export type SummaryType = (typeof SUMMARY_TYPES)[number];

export const EmployeeSummaryQuery = Type.Object({
  companyId: RecordId,
  type: Whole(1, SUMMARY_TYPES.length),
  month: Month,
  page: Page,
  limit: PageSize,
  ...Version,
});
export type EmployeeSummaryQuery = Static<typeof EmployeeSummaryQuery>;

export const SummaryRow = Type.Union([
  Type.Object({ title: Type.String(), count: Type.Integer() }),
  /** The department distribution names its rows. */
  Type.Object({ name: Type.String(), count: Type.Integer() }),
]);
export type SummaryRow = Static<typeof SummaryRow>;
/** `code` 0, or 500 for a month before the company had staff. */
export const EmployeeSummaryAnswer = Type.Object({ code: Type.Integer(), data: Type.Array(SummaryRow) });
export type EmployeeSummaryAnswer = Static<typeof EmployeeSummaryAnswer>;

export const DepartmentsQuery = Type.Object({ companyId: RecordId, ...Version });
export type DepartmentsQuery = Static<typeof DepartmentsQuery>;
export const DepartmentRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  parent: Type.Union([Type.Object({ id: Type.Integer() }), Type.Null()]),
});
export type DepartmentRecord = Static<typeof DepartmentRecord>;
/** Parents before their children. */
export const DepartmentsAnswer = Type.Object({ data: Type.Array(DepartmentRecord) });
export type DepartmentsAnswer = Static<typeof DepartmentsAnswer>;
