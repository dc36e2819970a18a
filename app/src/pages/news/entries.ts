// The home screen's two grids.
import type { KeyWriter } from '../../core/store';
import { housingKeys } from '../housing/keys';
import { salaryKeys } from '../salary/keys';
import { socialInsuranceKeys } from '../social_insurance/keys';

/**
 * An entry of the self-service grid. It has no authority codes, so visibleFunctions does not apply
 * to it.
 */
export interface SelfServiceEntry {
  label: string;
  icon: string;
  color: string;
  address: string;
  windowId: string;
  /** Called with the signed-in account and its own company. */
  keys?: KeyWriter;
}

/**
 * The salary, housing and social insurance lists need keys written for the signed-in account, so
 * these three bring a key writer; the other entries go without one.
 */
export const selfService: SelfServiceEntry[] = [
  { label: '考勤打卡', icon: 'location-o', color: 'var(--brand-fill)', address: 'clock/index', windowId: 'clock' },
  { label: '请假', icon: 'calendar-o', color: 'var(--orange)', address: 'ask_for_leave/detail', windowId: 'ask_for_leave' },
  { label: '加班', icon: 'clock-o', color: 'var(--violet)', address: 'apply_work_overtime/index', windowId: 'apply_work_overtime' },
  { label: '薪资', icon: 'balance-o', color: 'var(--coral)', address: 'salary/list', windowId: 'salary_list', keys: salaryKeys },
  { label: '公积金', icon: 'home-o', color: 'var(--sky)', address: 'housing/list', windowId: 'housing_list', keys: housingKeys },
  { label: '社保', icon: 'shield-o', color: 'var(--aqua)', address: 'social_insurance/list', windowId: 'social_insurance_list', keys: socialInsuranceKeys },
];

/** The approval centre's entry carries the count of the forms waiting for the account. */
export const APPROVAL_CENTRE = 'verify/index';

/**
 * An entry of the management grid, revealed by authority codes.
 */
export interface FunctionEntry {
  label: string;
  icon: string;
  color: string;
  /**
   * One matching code is enough to reveal the entry.
   */
  codes: number[];
  /**
   * A screen path, optionally with a query: the three monthly reports share one screen and are
   * told apart by their type alone.
   */
  address: string;
  /**
   * Not unique in the list, since the monthly reports share one id; don't use it as a key for
   * entries.
   */
  windowId: string;
}

/**
 * The order here is the order visibleFunctions returns, since it filters without sorting. Codes 5,
 * 6 and 7 each appear twice, once for the management screen and once for its monthly report, so
 * granting one grants both.
 */
export const functionEntries: FunctionEntry[] = [
  { label: '人员考勤', icon: 'underway-o', color: 'var(--brand-fill)', codes: [3], address: 'attence/index', windowId: 'attence' },
  { label: '人员档案', icon: 'manager-o', color: 'var(--sky)', codes: [4], address: 'archives/index', windowId: 'archives' },
  { label: '审批管理', icon: 'todo-list-o', color: 'var(--orange)', codes: [1, 2], address: APPROVAL_CENTRE, windowId: 'verify' },
  { label: '薪资发放', icon: 'gold-coin-o', color: 'var(--coral)', codes: [5], address: 'salary/index', windowId: 'salary' },
  { label: '员工公积金', icon: 'hotel-o', color: 'var(--royal)', codes: [6], address: 'housing/index', windowId: 'housing' },
  { label: '员工社保', icon: 'shield-o', color: 'var(--aqua)', codes: [7], address: 'social_insurance/index', windowId: 'social_insurance' },
  { label: '员工合同', icon: 'description', color: 'var(--violet)', codes: [8], address: 'contract/index', windowId: 'contract' },
  { label: '员工证书', icon: 'certificate', color: 'var(--amber)', codes: [9], address: 'certificate/index', windowId: 'certificate' },
  { label: '薪资月报', icon: 'chart-trending-o', color: 'var(--coral)', codes: [5], address: 'monthly_report/index?type=salary&typeName=薪资月报', windowId: 'monthly_report' },
  { label: '公积金月报', icon: 'bar-chart-o', color: 'var(--royal)', codes: [6], address: 'monthly_report/index?type=housing&typeName=公积金月报', windowId: 'monthly_report' },
  { label: '社保月报', icon: 'chart-trending-o', color: 'var(--aqua)', codes: [7], address: 'monthly_report/index?type=social_insurance&typeName=社保月报', windowId: 'monthly_report' },
  { label: '员工月报', icon: 'friends-o', color: 'var(--brand-fill)', codes: [100], address: 'employee_summaries/index', windowId: 'employee_summaries' },
];

/** The function entries that the stored authority codes reveal; null when the section stays hidden. */
export function visibleFunctions(authority: string | null): FunctionEntry[] | null {
  // This must come before the split: an empty text would otherwise become the single code 0 and
  // give an empty list instead of null.
  if (authority === null || authority === '') return null;
  // Parts are compared as numbers, so a space after a comma does no harm. A part that is no number
  // becomes NaN and an empty part becomes 0; neither matches an entry.
  const codes = new Set(authority.split(',').map(Number));
  // For '1,2' the approval entry matches on both codes but is returned once, because the entries
  // are filtered rather than looked up by code.
  return functionEntries.filter((entry) => entry.codes.some((code) => codes.has(code)));
}
