/*
 * Names the store entries that tell the contract screens which employee and contract to show, and
 * builds the key and text pairs for them.
 */
import { storeText, type Person } from '../../core/store';

export const CONTRACT_KEYS = { employeeId: 'contract_employee_id', staffName: 'contract_staff_name', detailId: 'contract_detail_id' } as const;

export const contractKeys = (person: Person): [string, string][] => [
  [CONTRACT_KEYS.employeeId, storeText(person.id)],
  [CONTRACT_KEYS.staffName, storeText(person.staffName)],
];

export const contractDetailKeys = (id: number): [string, string][] => [[CONTRACT_KEYS.detailId, storeText(id)]];
