// The seven staff pickers differ only in their function key and in what a tap on a person writes and opens.
import type { FunctionKey } from '@contract/account';
import type { KeyWriter } from '../core/store';
import { archivesKeys } from '../pages/archives/keys';
import { attenceKeys } from '../pages/attence/keys';
import { certificateKeys } from '../pages/certificate/keys';
import { contractKeys } from '../pages/contract/keys';
import { housingKeys } from '../pages/housing/keys';
import { salaryKeys } from '../pages/salary/keys';
import { socialInsuranceKeys } from '../pages/social_insurance/keys';

export interface StaffPicker {
  address: string;
  windowId?: string;
  /** Called with the person tapped and the manager's company: statements and attendance are looked up in it. */
  keys: KeyWriter;
}

export const STAFF_PICKERS: Record<FunctionKey, StaffPicker> = {
  archives: { address: 'archives/detail', keys: archivesKeys },
  certificate: { address: 'certificate/list', keys: certificateKeys },
  contract: { address: 'contract/list', keys: contractKeys },
  salary: { address: 'salary/list', windowId: 'salary_list', keys: salaryKeys },
  housing: { address: 'housing/list', windowId: 'housing_list', keys: housingKeys },
  social_insurance: { address: 'social_insurance/list', windowId: 'social_insurance_list', keys: socialInsuranceKeys },
  attence: { address: 'attence/detail', keys: attenceKeys },
};
