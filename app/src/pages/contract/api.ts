// An employee's contracts, and one contract by its id; ids as the store holds them.
import type { Answer, Korvane } from '../../core/korvane';

export const fetchContracts = (k: Korvane, employeeId: string | null, callback: (answer: Answer<'employees/contract/:employeeId'>) => void) =>
  k.requestApiGet('employees/contract/:employeeId', { employeeId, v: 2 }, callback);

export const fetchContract = (k: Korvane, recordId: string | null, callback: (answer: Answer<'contract-infos/:recordId'>) => void) =>
  k.requestApiGet('contract-infos/:recordId', { recordId, v: 2 }, callback);
