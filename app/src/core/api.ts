// The account's requests: the signed-in employee's record, its authorities, signing out and closing the account.
import type { Korvane } from './korvane';

export const fetchAccount = (k: Korvane) => k.getJson('employees/account');

export const fetchAuthority = (k: Korvane) => k.getJson('employees/authority');

/** Its answer changes nothing on the phone, which has signed out already. */
export const endSession = (k: Korvane) => k.postAndForget('employees/logout');

export const unregisterAccount = (k: Korvane) => k.postJson('employees/unregister');
