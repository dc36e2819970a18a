// The avatar family's one request: the new avatar, answered with the employee's updated record.
import type { AccountRecord } from '@schemas/account';
import type { Korvane } from '../../core/korvane';
import { withQuery } from '../../platform/http';

export function uploadAvatar(k: Korvane, employeeId: number, picture: Blob, fileName: string) {
  return k.upload<AccountRecord>(withQuery(k.api('employees/avatar'), { id: employeeId }), picture, fileName);
}
