/*
 * Pins, for each staff picker, the address and window id a tap opens and the store entries it
 * writes. The person has no company of their own, so the company ids expected in the table can
 * only come from the second argument of `keys`.
 */
import { describe, expect, it } from 'vitest';
import { FUNCTION_KEYS } from '@contract/account';
import { STAFF_PICKERS } from './staff-pickers';

// A person from the tree seen by a manager of company 1: statements and attendance are the manager's company's.
const entry = { id: 101, idCard: 'ID101', staffName: '王小明', sex: '男' };

describe('what a tap on a person writes and opens', () => {
  it.each([
    ['archives', 'archives/detail', undefined, { archives_detail_employee_id: '101' }],
    ['certificate', 'certificate/list', undefined, { certificate_employee_id: '101', certificate_employee_staff_name: '王小明' }],
    ['contract', 'contract/list', undefined, { contract_employee_id: '101', contract_staff_name: '王小明' }],
    ['salary', 'salary/list', 'salary_list', { salary_company_id: '1', salary_id_card: 'ID101', salary_staff_name: '王小明' }],
    ['housing', 'housing/list', 'housing_list', { housing_company_id: '1', housing_id_card: 'ID101', housing_staff_name: '王小明' }],
    [
      'social_insurance',
      'social_insurance/list',
      'social_insurance_list',
      { social_insurance_company_id: '1', social_insurance_id_card: 'ID101', social_insurance_staff_name: '王小明' },
    ],
    [
      'attence',
      'attence/detail',
      undefined,
      {
        attence_detail_employee_id: '101',
        attence_detail_employee_company_id: '1',
        attence_detail_employee_idCard: 'ID101',
        attence_detail_employee_staffName: '王小明',
        attence_detail_employee_sex: '男',
      },
    ],
  ] as const)('%s', (key, address, windowId, keys) => {
    const picker = STAFF_PICKERS[key];
    expect([picker.address, picker.windowId]).toEqual([address, windowId]);
    // The pairs become an object before the comparison, so their order is not checked. Ids have to
    // arrive as text: the number 101 is expected as '101' and company 1 as '1'.
    expect(Object.fromEntries(picker.keys(entry, 1))).toEqual(keys);
  });

  // Both sides are sorted, so only the set of names counts: a missing picker fails, and so does
  // one without a function.
  it('has a picker for every function', () => {
    expect(Object.keys(STAFF_PICKERS).sort()).toEqual([...FUNCTION_KEYS].sort());
  });
});
