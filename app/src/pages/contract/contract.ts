// What the contract detail shows of a contract, the state of the labour relation among it.
import type { Contract } from '@schemas/records';
import { formatNull } from '../../core/format';

export type RelationState = '已离职' | '已到期' | '未生效' | '履行中';

type Dates = Pick<Contract, 'beginDate' | 'endDate' | 'resignationDate'>;

/**
 * The relation as on `today` (YYYY-MM-DD): a resignation that has taken effect outweighs the contract's own
 * dates; a contract without an end date is open-ended. Dates may carry a time of day, which does not count.
 */
export function relationState(contract: Dates, today: string): RelationState {
  const day = (date: string | null) => date?.slice(0, 10) || null;
  const resigned = day(contract.resignationDate);
  const end = day(contract.endDate);
  const begin = day(contract.beginDate);
  if (resigned !== null && resigned <= today) return '已离职';
  if (end !== null && end < today) return '已到期';
  if (begin !== null && today < begin) return '未生效';
  return '履行中';
}

/** Every row, in order, also for null values; dates as sent. */
export function contractRows(contract: Contract, today: string): { label: string; value: string }[] {
  const { employee } = contract;
  const rows: [string, unknown][] = [
    ['姓名', employee.staffName],
    ['员工编号', employee.staffId],
    ['身份证号', employee.idCard],
    ['任职受雇日期', contract.hireDate],
    ['合同公司', contract.company],
    ['合同编号', contract.code],
    ['劳动关系类型', contract.relationType],
    ['签订开始日期', contract.beginDate],
    ['合同结束日期', contract.endDate],
    ['合同期限', contract.period],
    ['长期工作地', contract.workPlace],
    ['用工性质', contract.employmentType],
    ['劳动关系状态', relationState(contract, today)],
    ['离职生效日期', contract.resignationDate],
    ['档案调动情况', contract.fileTransferStatus],
  ];
  return rows.map(([label, value]) => ({ label, value: formatNull(value) }));
}
