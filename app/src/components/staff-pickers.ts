// The seven staff pickers differ only in their function key and in what a tap on a person writes and opens.
import type { FunctionKey, LoginAccount } from '../core/account';
import { storeText } from '../core/store';
import { ATTENCE_KEYS } from '../pages/attence/period';
import type { StaffEntry } from './staff-tree';

export interface StaffPicker {
  address: string;
  windowId?: string;
  /** The store keys written before the target opens, as texts. */
  keys(entry: StaffEntry, account: LoginAccount): [string, unknown][];
}

/** Pay statements are looked up by the manager's company and the person's identity number. */
const statement = (family: string): StaffPicker => ({
  address: `${family}/list`,
  windowId: `${family}_list`,
  keys: (entry, account) => [
    [`${family}_company_id`, account.company.id],
    [`${family}_id_card`, entry.idCard],
    [`${family}_staff_name`, entry.staffName],
  ],
});

export const STAFF_PICKERS: Record<FunctionKey, StaffPicker> = {
  archives: { address: 'archives/detail', keys: (entry) => [['archives_detail_employee_id', entry.id]] },
  certificate: {
    address: 'certificate/list',
    keys: (entry) => [
      ['certificate_employee_id', entry.id],
      ['certificate_employee_staff_name', entry.staffName],
    ],
  },
  contract: {
    address: 'contract/list',
    keys: (entry) => [
      ['contract_employee_id', entry.id],
      ['contract_staff_name', entry.staffName],
    ],
  },
  salary: statement('salary'),
  housing: statement('housing'),
  social_insurance: statement('social_insurance'),
  attence: {
    address: 'attence/detail',
    keys: (entry, account) => [
      [ATTENCE_KEYS.id, entry.id],
      [ATTENCE_KEYS.companyId, account.company.id],
      [ATTENCE_KEYS.idCard, entry.idCard],
      [ATTENCE_KEYS.staffName, entry.staffName],
      [ATTENCE_KEYS.sex, entry.sex],
    ],
  },
};

export function pickerKeys(picker: StaffPicker, entry: StaffEntry, account: LoginAccount): [string, string][] {
  return picker.keys(entry, account).map(([key, value]) => [key, storeText(value)]);
}
