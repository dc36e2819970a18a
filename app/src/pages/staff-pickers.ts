// The seven staff pickers differ only in their function key and in what a tap on a person writes and opens.
import type { StaffPicker } from '../components/staff-tree';
import type { FunctionKey } from '@contract/account';
import { archivesKeys } from './archives/keys';
import { attenceKeys } from './attence/keys';
import { certificateKeys } from './certificate/keys';
import { contractKeys } from './contract/keys';
import { housingKeys } from './housing/keys';
import { salaryKeys } from './salary/keys';
import { socialInsuranceKeys } from './social_insurance/keys';

/**
 * The Record type makes the build fail when a function key has no picker. `keys` is a writer
 * called with the tapped person and the company id; it returns the store entries the opened screen
 * reads. The three statement lists name their window id, the other pickers leave it undefined, and
 * a changed address or key must match what the opened screen expects.
 */
export const STAFF_PICKERS: Record<FunctionKey, StaffPicker> = {
  archives: { address: 'archives/detail', keys: archivesKeys },
  certificate: { address: 'certificate/list', keys: certificateKeys },
  contract: { address: 'contract/list', keys: contractKeys },
  salary: { address: 'salary/list', windowId: 'salary_list', keys: salaryKeys },
  housing: { address: 'housing/list', windowId: 'housing_list', keys: housingKeys },
  social_insurance: { address: 'social_insurance/list', windowId: 'social_insurance_list', keys: socialInsuranceKeys },
  attence: { address: 'attence/detail', keys: attenceKeys },
};
