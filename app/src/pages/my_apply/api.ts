// The applicant's list of their own forms of one kind.
import type { LoginAccount } from '../../core/account';
import type { Answer, Korvane } from '../../core/korvane';
import type { FormKind } from '../../forms/kinds';

export const fetchApplications = (k: Korvane, kind: FormKind, account: LoginAccount, page: number, callback: (answer: Answer<`${FormKind['path']}/employee/`>) => void) =>
  k.requestApiGet(`${kind.path}/employee/`, { companyId: account.company.id, idCard: account.idCard, page, size: 10, sort: 'id,desc', v: 2 }, callback);
