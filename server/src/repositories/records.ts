// Each employee's personal file, labour contracts and certificates.
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db';
import type { CertificateTable, ContractTable, EmployeeFileTable, EmployeeTable } from '../db/schema';
import { insertMany, insertManyWithIds } from '../db/insert-many';

/** The file of an employee, with the identity that stays on the employee; the file's columns are null without a file row. */
export function employeeFileOf(db: Db, employeeId: number) {
  // The left join keeps an employee who has no file row, so undefined means that no employee has
  // the id.
  return db
    .selectFrom('employees as e')
    .leftJoin('employee_files as f', 'f.employee_id', 'e.id')
    .select(['e.id', 'e.staff_name', 'e.staff_id', 'e.sex', 'e.id_card'])
    .select(['f.birthday', 'f.marriage', 'f.native_place', 'f.political', 'f.nation', 'f.degree', 'f.language', 'f.language_level', 'f.faith'])
    .where('e.id', '=', employeeId)
    .executeTakeFirst();
}

/** Where each kind of record is kept. */
export const RECORD_TABLES = { contract: 'contracts', certificate: 'certificates' } as const;
export type RecordKind = keyof typeof RECORD_TABLES;

/** A record of each kind, with the employee's identity beside it. */
export interface RecordRows {
  contract: Selectable<ContractTable> & RecordEmployee;
  certificate: Selectable<CertificateTable> & RecordEmployee;
}
type RecordEmployee = Pick<Selectable<EmployeeTable>, 'staff_name' | 'staff_id' | 'id_card'>;

const recordQuery = (db: Db, kind: RecordKind) =>
  db
    .selectFrom(db.dynamic.table(RECORD_TABLES[kind]).as('c'))
    .innerJoin('employees as e', 'e.id', 'c.employee_id')
    .selectAll('c')
    .select(['e.staff_name', 'e.staff_id', 'e.id_card']);

/** An employee's records of one kind, the newest first. */
export function recordsOf<K extends RecordKind>(db: Db, kind: K, employeeId: number): Promise<RecordRows[K][]> {
  // Undated ones last, as SQLite puts them; PostgreSQL would put them first.
  return recordQuery(db, kind)
    .where('c.employee_id', '=', employeeId)
    .orderBy('c.begin_date', (o) => o.desc().nullsLast())
    .orderBy('c.id', 'desc')
    .execute() as Promise<RecordRows[K][]>;
}

export function recordById<K extends RecordKind>(db: Db, kind: K, id: number): Promise<RecordRows[K] | undefined> {
  return recordQuery(db, kind).where('c.id', '=', id).executeTakeFirst() as Promise<RecordRows[K] | undefined>;
}

export async function recordOwner(db: Db, kind: RecordKind, id: number): Promise<number | undefined> {
  const row = await db.selectFrom(RECORD_TABLES[kind]).select('employee_id').where('id', '=', id).executeTakeFirst();
  return row?.employee_id;
}

export function insertEmployeeFiles(db: Db, rows: readonly Insertable<EmployeeFileTable>[]) {
  return insertMany(db, 'employee_files', rows);
}

export function insertContracts(db: Db, rows: readonly Insertable<ContractTable>[]) {
  return insertMany(db, 'contracts', rows);
}

/**
 * Resolves to the last certificate's id, as the form inserts do through the same helper.
 */
export function insertCertificates(db: Db, rows: readonly Insertable<CertificateTable>[]) {
  return insertManyWithIds(db, 'certificates', rows);
}
