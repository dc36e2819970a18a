// The period view and its calendar read these; my centre and the staff picker write them just before opening.
import { storeText, type KeyWriter } from '../../core/store';

export const ATTENCE_KEYS = {
  id: 'attence_detail_employee_id',
  companyId: 'attence_detail_employee_company_id',
  idCard: 'attence_detail_employee_idCard',
  staffName: 'attence_detail_employee_staffName',
  sex: 'attence_detail_employee_sex',
} as const;

export const attenceKeys: KeyWriter = (person, companyId) => [
  [ATTENCE_KEYS.id, storeText(person.id)],
  [ATTENCE_KEYS.companyId, storeText(companyId)],
  [ATTENCE_KEYS.idCard, storeText(person.idCard)],
  [ATTENCE_KEYS.staffName, storeText(person.staffName)],
  [ATTENCE_KEYS.sex, storeText(person.sex)],
];
