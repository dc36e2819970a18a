// The avatar family's one request: the new avatar, answered with the employee's updated record.
import type { Korvane } from '../../core/korvane';

export function uploadAvatar(k: Korvane, employeeId: number, picture: Blob, fileName: string) {
  return k.upload('employees/avatar', picture, fileName, { id: employeeId });
}
