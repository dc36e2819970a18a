// The signed-in employee record and the account's authorities, fetched right after sign-in.
import { FUNCTION_KEYS, type FunctionKey } from '@contract/account';
import type { AccountRecord, Authority } from '@schemas/account';
import type { AttendanceArea } from '@schemas/clock';
import { fetchAccount, fetchAuthority } from './api';
import type { Korvane } from './korvane';
import { ACCOUNT_APPROVAL_KEY, ACCOUNT_AUTHORITY_KEY, APPROVAL_DEPART_INFO_KEY, APPROVAL_ROUTES_KEY, LOGIN_ACCOUNT_KEY } from './store';

export type Geo = AttendanceArea;

export interface Company {
  id: number | string;
  name: string;
  introduction: string;
  createTime: string;
  updateTime: string;
  geo?: Geo;
}

export interface Department {
  id: number | string;
  name: string;
  parent?: { id: number | string; name?: string } | null;
}

export interface LoginAccount {
  id: number;
  staffId: string;
  staffName: string;
  name: string;
  idCard: string;
  sex: string;
  phone: string;
  avatarUrl: string | null;
  company: Company;
  department: Department;
  attenceSetGeo: Geo | null;
  employeeAuthorityList?: { roleId: number | string | null }[];
  /**
   * Members beyond those named are let through untyped; completeAccount's spread carries them into
   * the stored account.
   */
  [member: string]: unknown;
}

export interface ApproverRecord {
  approvalType: number;
  department: { id: number | string; name: string };
  level1ApproveUserId: number | null;
  /**
   * Null matches no employee id, so such a record gives nobody code 2.
   */
  level2ApproveUserId: number | null;
  level1ApproveDay: number;
}

export type DepartInfo = Record<FunctionKey, { id: number | string; name: string }[]>;

/** The authorities as the codes are worked out from them: a function left out counts as none. */
export type AuthorityAnswer = Omit<Authority, 'functions'> & { functions: Partial<Authority['functions']> };

const FUNCTION_CODES: [FunctionKey, number][] = [
  ['attence', 3],
  ['archives', 4],
  ['salary', 5],
  ['housing', 6],
  ['social_insurance', 7],
  ['contract', 8],
  ['certificate', 9],
];

/**
 * Fills in what screens read without testing: empty department and company, the area as company.geo.
 * Also takes an account already completed, which it leaves as it is.
 */
export function completeAccount(record: AccountRecord | LoginAccount): LoginAccount {
  // The spread makes a new object, so the caller's record keeps its own department and company.
  const account: LoginAccount = { ...record, department: record.department ?? { id: '', name: '' } };
  if (account.company == null) account.company = { id: '', name: '', introduction: '', createTime: '', updateTime: '' };
  else account.company = { ...account.company };
  // Written to the copied company. Without an area, a geo the company already has is kept.
  if (account.attenceSetGeo) account.company.geo = account.attenceSetGeo;
  return account;
}

/** Who sends a record, as clock-ins and forms both begin it: the company, the department and the identity card. */
export function senderFields(account: LoginAccount) {
  // Reads company and department without a test, so the account must have been through
  // completeAccount; filled-in ones give empty texts.
  return {
    companyId: account.company.id,
    companyName: account.company.name,
    departId: account.department.id,
    departName: account.department.name,
    idCard: account.idCard,
  };
}

export function roleFlag(record: Pick<LoginAccount, 'employeeAuthorityList'>): boolean {
  // A missing or empty list gives undefined here and so false; String lets 1 and '1' both match.
  const first = record.employeeAuthorityList?.[0];
  return first !== undefined && String(first.roleId) === '1';
}

/**
 * Codes come in a fixed order: the approval levels, the functions as FUNCTION_CODES lists them,
 * then 100 for the role. Several matching records still give a code once.
 */
export function authorityCodes(employeeId: number, answer: AuthorityAnswer, role: boolean): number[] {
  const codes: number[] = [];
  if (answer.approvals.some((r) => r.level1ApproveUserId === employeeId)) codes.push(1);
  if (answer.approvals.some((r) => r.level2ApproveUserId === employeeId)) codes.push(2);
  for (const [key, code] of FUNCTION_CODES) if (answer.functions[key]?.length) codes.push(code);
  if (role) codes.push(100);
  return codes;
}

/** Settles once the fetch has ended, whether or not it stored the session. */
export async function kvAccount(k: Korvane, completion: () => void, _mobile?: string): Promise<void> {
  const answer = await fetchAccount(k);
  // Either failure ends with an alert and without `completion`, before anything is stored.
  if (!answer.ok || answer.body === undefined) {
    k.alert('获取用户信息失败');
    return;
  }
  const data = answer.body?.data;
  if (!data) {
    k.alert('用户登录失败');
    return;
  }
  const account = completeAccount(data);
  k.store.setItem(LOGIN_ACCOUNT_KEY, JSON.stringify(account));
  // Must be set before `approval`, which takes the employee id from it and gives up without one.
  k.loginAccount = account;
  await approval(k, roleFlag(data), completion);
}

export async function approval(k: Korvane, role: boolean, completion: () => void): Promise<void> {
  const answer = await fetchAuthority(k);
  const body = answer.ok ? answer.body : undefined;
  const data = body?.data;
  if (!data || !k.loginAccount) {
    k.alert('获取用户权限失败');
    return;
  }
  const codes = authorityCodes(k.loginAccount.id, data, role);
  k.store.setItem(ACCOUNT_AUTHORITY_KEY, codes.join(','));
  const routes = body?.approvalRoutes;
  if (routes) k.store.setItem(APPROVAL_ROUTES_KEY, JSON.stringify(routes));
  else k.store.removeItem(APPROVAL_ROUTES_KEY);
  if (data.approvals.length) k.store.setItem(ACCOUNT_APPROVAL_KEY, JSON.stringify(data.approvals));
  else k.store.removeItem(ACCOUNT_APPROVAL_KEY);
  const departs = Object.fromEntries(FUNCTION_KEYS.map((key) => [key, data.functions[key] ?? []])) as DepartInfo;
  k.store.setItem(APPROVAL_DEPART_INFO_KEY, JSON.stringify(departs));
  completion();
}
