// The three statement lists (salary, housing fund, social insurance) are opened the same way: a statement
// is looked up by the company and the person's identity number, and the list is titled with the name.
import type { StatementKind } from '@contract/statements';
import { storeText, type KeyWriter } from '../../core/store';

export const statementKeyNames = <F extends StatementKind>(family: F) =>
  ({
    companyId: `${family}_company_id`,
    idCard: `${family}_id_card`,
    staffName: `${family}_staff_name`,
    detailId: `${family}_detail_id`,
    detailSalaryDate: `${family}_detail_salary_date`,
  }) as const;

export type StatementKeyNames = ReturnType<typeof statementKeyNames>;

export const statementKeys =
  (names: StatementKeyNames): KeyWriter =>
  (person, companyId) => [
    [names.companyId, storeText(companyId)],
    [names.idCard, storeText(person.idCard)],
    [names.staffName, storeText(person.staffName)],
  ];

/** What a list hands its detail: the chosen statement and its month, for the title. */
export const statementDetailKeys = (names: StatementKeyNames, statement: { id: number; salaryDate: string }): [string, string][] => [
  [names.detailId, storeText(statement.id)],
  [names.detailSalaryDate, statement.salaryDate],
];

export const salaryKeys = statementKeys(statementKeyNames('salary'));
