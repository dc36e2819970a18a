// The three statement kinds share one list and one detail screen; this table holds what differs.
// The items of a statement come as a JSON text named in Chinese; the phone knows none of them but the net pay.
import { STATEMENT_PATHS, type StatementKind } from '@contract/statements';
import type { Statement } from '@schemas/statements';
import { formatNull } from '../../core/format';
import { statementKeyNames, type StatementKeyNames } from './keys';

export interface Kind {
  endpoint: (typeof STATEMENT_PATHS)[StatementKind];
  keys: StatementKeyNames;
  detail: string;
  listTitle: string;
  monthSuffix: string;
  /** Payslips show the net pay under each card, and the bank card in the detail. */
  payslip: boolean;
  firstRow: string;
}

export const KINDS: Record<StatementKind, Kind> = {
  salary: {
    endpoint: STATEMENT_PATHS.salary,
    keys: statementKeyNames('salary'),
    detail: 'salary/detail',
    listTitle: '员工薪资 - ',
    monthSuffix: '月工资条',
    payslip: true,
    firstRow: '工资月份',
  },
  housing: {
    endpoint: STATEMENT_PATHS.housing,
    keys: statementKeyNames('housing'),
    detail: 'housing/detail',
    listTitle: '员工公积金 - ',
    monthSuffix: '月公积金',
    payslip: false,
    firstRow: '公积金月份',
  },
  social_insurance: {
    endpoint: STATEMENT_PATHS.social_insurance,
    keys: statementKeyNames('social_insurance'),
    detail: 'social_insurance/detail',
    listTitle: '员工社保 - ',
    monthSuffix: '月社保',
    payslip: false,
    firstRow: '社保月份',
  },
};

const NET_PAY_ITEM = '实得工资';

export interface StatementRow {
  label: string;
  value: string;
}

/** "2020-04" of a payslip reads "2020年04月工资条". */
export const monthLabel = (kind: Kind, salaryDate: string): string => salaryDate.replaceAll('-', '年') + kind.monthSuffix;

/** The items in the order they stand in the text; a text that is no JSON object has none. */
export function statementItems(content: string): StatementRow[] {
  let items: unknown;
  try {
    items = JSON.parse(content);
  } catch {
    return [];
  }
  if (typeof items !== 'object' || items === null || Array.isArray(items)) return [];
  return Object.entries(items).map(([label, value]) => ({ label, value: formatNull(value) }));
}

/** The amount under a payslip's card: the net pay and "元", or "元" alone without it. */
export const netPay = (content: string): string => (statementItems(content).find((item) => item.label === NET_PAY_ITEM)?.value ?? '') + '元';

export interface StatementCard {
  statement: Statement;
  label: string;
  /** Null for the kinds whose box stays empty. */
  netPay: string | null;
}

export const statementCard = (kind: Kind, statement: Statement): StatementCard => ({
  statement,
  label: monthLabel(kind, statement.salaryDate),
  netPay: kind.payslip ? netPay(statement.content) : null,
});

export function detailRows(kind: Kind, statement: Statement): StatementRow[] {
  return [
    { label: kind.firstRow, value: statement.salaryDate },
    ...(kind.payslip ? [{ label: '银行卡号', value: formatNull(statement.bankCardNo) }] : []),
    ...statementItems(statement.content),
  ];
}
