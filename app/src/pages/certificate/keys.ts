/*
 * Builds the key and text pairs through which a person or one certificate id reaches the
 * certificate screens, with storeText turning the values, numeric ids included, into text.
 */
import { storeText, type Person } from '../../core/store';

export const CERTIFICATE_KEYS = {
  employeeId: 'certificate_employee_id',
  staffName: 'certificate_employee_staff_name',
  detailId: 'certificate_detail_id',
} as const;

export const certificateKeys = (person: Person): [string, string][] => [
  [CERTIFICATE_KEYS.employeeId, storeText(person.id)],
  [CERTIFICATE_KEYS.staffName, storeText(person.staffName)],
];

export const certificateDetailKeys = (id: number): [string, string][] => [[CERTIFICATE_KEYS.detailId, storeText(id)]];
