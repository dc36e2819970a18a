// What the month list and the detail show of the monthly summary records.
import type { MonthSummary, ReportFigure } from '@schemas/reports';
import type { StatementKind } from '@contract/statements';
import { formatNull } from '../../core/format';

export interface ListRow {
  /** The record's place among the kept records: what a tap hands to the detail. */
  index: number;
  text: string;
  /** A sub-department row, shown indented under the main row that follows it in the answer. */
  sub: boolean;
}

export const rowText = (record: MonthSummary) => `${formatNull(record.salaryDate).replaceAll('-', '.')} ${formatNull(record.departName)}`;

/**
 * Rows with a null level are dropped before numbering. A sub-department row waits for the next main row and
 * is shown under it; those after the last main row are never shown, though they keep their numbers.
 */
export function listRows(data: readonly MonthSummary[]): { records: MonthSummary[]; rows: ListRow[] } {
  const records = data.filter((record) => record.level !== null && record.level !== undefined);
  const rows: ListRow[] = [];
  let held: ListRow[] = [];
  records.forEach((record, index) => {
    const row = { index, text: rowText(record), sub: Number.parseInt(String(record.level), 10) === 2 };
    if (row.sub) {
      held.push(row);
      return;
    }
    rows.push(row, ...held);
    held = [];
  });
  return { records, rows };
}

const COMMON_FIELDS: [string, keyof MonthSummary][] = [
  ['部门', 'departName'],
  ['成本中心', 'departCode'],
  ['人数', 'employeeNum'],
];

const TYPE_FIELDS: Record<StatementKind, [string, ReportFigure][]> = {
  salary: [
    ['基本工资', 'baseSalary'],
    ['主管加给', 'leaderExcess'],
    ['绩效工资', 'meritSalary'],
    ['通讯补贴', 'communicationSubsidy'],
    ['中夜班津贴', 'mnShiftSubsidy'],
    ['餐费补贴', 'dinnerSubsidy'],
    ['车费补贴', 'carSubsidy'],
    ['福利津贴', 'welfareSubsidy'],
    ['加班工资', 'overtimeSalary'],
    ['休假扣款', 'leaveDeduction'],
    ['其他补扣', 'otherDeduction'],
    ['公司合计', 'companyInsuranceSum'],
    ['个人合计', 'insuranceSum'],
    ['实缴税额', 'activeTax'],
    ['实得工资', 'activeSalary'],
  ],
  social_insurance: [
    ['养老保险（单位正常缴纳）', 'companyEndowmentInsurance'],
    ['养老保险（个人正常缴纳）', 'endowmentInsurance'],
    ['养老保险（单位补缴）', 'companySupEndowmentInsurance'],
    ['养老保险（个人补缴）', 'supEndowmentInsurance'],
    ['医疗保险（单位正常缴纳）', 'companyMedicalInsurance'],
    ['医疗保险（个人正常缴纳）', 'medicalInsurance'],
    ['大额医疗保险', 'largeMedicalInsurance'],
    ['医疗保险（单位补缴）', 'companySupMedicalInsurance'],
    ['医疗保险（个人补缴）', 'supMedicalInsurance'],
    ['失业保险（单位正常缴纳）', 'companyUnemployeeInsurance'],
    ['失业保险（个人正常缴纳）', 'unemployeeInsurance'],
    ['失业保险（单位补缴）', 'companySupUnemployeeInsurance'],
    ['失业保险（个人补缴）', 'supUnemployeeInsurance'],
    ['生育保险（单位正常缴纳）', 'companyMaternityInsurance'],
    ['生育保险（单位补缴）', 'companySupMaternityInsurance'],
    ['工伤保险（单位正常缴纳）', 'companyInjuryInsurance'],
    ['工伤保险（单位补缴）', 'companySupInjuryInsurance'],
  ],
  housing: [
    ['住房公积金（单位正常缴纳）', 'companyHousingFund'],
    ['住房公积金（个人正常缴纳）', 'housingFund'],
    ['住房公积金（单位补缴）', 'companySupHousingFund'],
    ['住房公积金（个人补缴）', 'supHousingFund'],
  ],
};

const isReportType = (type: string): type is StatementKind => Object.hasOwn(TYPE_FIELDS, type);

/** Label and shown value of each figure: the common three, then the type's own; another type has the three only. */
export function detailRows(record: MonthSummary, type: string): [string, string][] {
  const fields = isReportType(type) ? [...COMMON_FIELDS, ...TYPE_FIELDS[type]] : COMMON_FIELDS;
  return fields.map(([label, field]) => [label, formatNull(record[field])]);
}
