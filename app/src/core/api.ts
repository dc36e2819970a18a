// The account's requests: the signed-in employee's record, its authorities, and closing the account.
import type { AuthorityAnswer, LoginAccount } from './account';
import type { Korvane } from './korvane';

export const fetchAccount = (k: Korvane) => k.getJson<{ data: LoginAccount }>(k.api('employees/account'));

export const fetchAuthority = (k: Korvane) => k.getJson<{ data: AuthorityAnswer }>(k.api('employees/authority'));

export const unregisterAccount = (k: Korvane) => k.postJson<{ message: string }>(k.api('employees/unregister'));
