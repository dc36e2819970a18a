import { storeText, type Person } from '../../core/store';

export const CERTIFICATE_KEYS = { employeeId: 'certificate_employee_id', staffName: 'certificate_employee_staff_name' } as const;

export const certificateKeys = (person: Person): [string, string][] => [
  [CERTIFICATE_KEYS.employeeId, storeText(person.id)],
  [CERTIFICATE_KEYS.staffName, storeText(person.staffName)],
];
