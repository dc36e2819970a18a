// Keys that more than one family of screens reads; each family names its own parameter keys.
export const LOGIN_ACCOUNT_KEY = 'loginAccountKv';
export const ACCOUNT_AUTHORITY_KEY = 'accountAuthority';
export const ACCOUNT_APPROVAL_KEY = 'accountApproval';
export const APPROVAL_DEPART_INFO_KEY = 'approvalDepartInfo';
/** Where the account's own leave and overtime forms go, per kind; the forms show it before they are filed. */
export const APPROVAL_ROUTES_KEY = 'approvalRoutes';

export const SESSION_KEYS = [LOGIN_ACCOUNT_KEY, ACCOUNT_APPROVAL_KEY, APPROVAL_DEPART_INFO_KEY, ACCOUNT_AUTHORITY_KEY, APPROVAL_ROUTES_KEY] as const;

/** Values go into the store as text: 1234 becomes "1234", null becomes "null". */
export function storeText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** The person a screen is opened for: the signed-in account and a staff tree entry both fit. */
export interface Person {
  id: number | string;
  idCard: string;
  staffName: string;
  sex: string;
}

/** The store keys a screen is opened with, for a person seen from a company. */
export type KeyWriter = (person: Person, companyId: number | string) => [string, string][];
