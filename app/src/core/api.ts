// The account's requests: the signed-in employee's record, its authorities, signing out and closing the account.
import type { AccountAnswer, AuthorityAnswer } from '@schemas/account';
import type { Ok } from '@schemas/common';
import type { Korvane } from './korvane';

export const fetchAccount = (k: Korvane) => k.getJson<AccountAnswer>(k.api('employees/account'));

export const fetchAuthority = (k: Korvane) => k.getJson<AuthorityAnswer>(k.api('employees/authority'));

/** Its answer changes nothing on the phone, which has signed out already. */
export const endSession = (k: Korvane) => k.postAndForget(k.api('employees/logout'));

export const unregisterAccount = (k: Korvane) => k.postJson<Ok>(k.api('employees/unregister'));
