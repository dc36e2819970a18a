// An employee's contracts, and one contract by its id; ids as the store holds them.
import type { ContractAnswer, ContractsAnswer } from '@schemas/records';
import type { Korvane } from '../../core/korvane';

export const fetchContracts = (k: Korvane, employeeId: string | null, callback: (answer: ContractsAnswer) => void) =>
  k.requestApiGet(`employees/contract/${employeeId}`, { v: 2 }, callback);

export const fetchContract = (k: Korvane, id: string | null, callback: (answer: ContractAnswer) => void) =>
  k.requestApiGet(`contract-infos/${id}`, { v: 2 }, callback);
