// Each employee's personal file, labour contracts and certificates.
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import type { CertificateTable, ContractTable, EmployeeFileTable } from '../db/schema';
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

/**
 * Shared by the list and the single read, so both give the same columns. Name, staff id and id
 * card come from the employee's row at the time of reading. Only the contract's id is selected, so
 * the employee's cannot overwrite it.
 */
const contractQuery = (db: Db) =>
  db
    .selectFrom('contracts as c')
    .innerJoin('employees as e', 'e.id', 'c.employee_id')
    .selectAll('c')
    .select(['e.staff_name', 'e.staff_id', 'e.id_card']);

/**
 * Follows the query, so a column added to contractQuery shows up here too; NonNullable drops the
 * undefined of an id not found.
 */
export type ContractRow = NonNullable<Awaited<ReturnType<typeof contractById>>>;

/** An employee's contracts, the newest first. */
export function contractsOf(db: Db, employeeId: number) {
  // Undated ones last, as SQLite puts them; PostgreSQL would put them first.
  return contractQuery(db).where('c.employee_id', '=', employeeId).orderBy('c.begin_date', (o) => o.desc().nullsLast()).orderBy('c.id', 'desc').execute();
}

export function contractById(db: Db, id: number) {
  return contractQuery(db).where('c.id', '=', id).executeTakeFirst();
}

/**
 * Reads the contract's own row without the join to employees; undefined when no contract has the
 * id.
 */
export async function contractOwner(db: Db, id: number): Promise<number | undefined> {
  const row = await db.selectFrom('contracts').select('employee_id').where('id', '=', id).executeTakeFirst();
  return row?.employee_id;
}

/**
 * Carries only the employee's name beside the certificate's columns, where contractQuery adds the
 * staff id and id card too.
 */
const certificateQuery = (db: Db) =>
  db.selectFrom('certificates as c').innerJoin('employees as e', 'e.id', 'c.employee_id').selectAll('c').select('e.staff_name');

export type CertificateRow = NonNullable<Awaited<ReturnType<typeof certificateById>>>;

/** An employee's certificates, the newest first. */
export function certificatesOf(db: Db, employeeId: number) {
  // Undated ones come last on either engine, and the higher id goes first on equal dates: 4 and 9
  // begun on the same day and an undated 7 come out as 9, 4, 7.
  return certificateQuery(db).where('c.employee_id', '=', employeeId).orderBy('c.begin_date', (o) => o.desc().nullsLast()).orderBy('c.id', 'desc').execute();
}

export function certificateById(db: Db, id: number) {
  return certificateQuery(db).where('c.id', '=', id).executeTakeFirst();
}

export async function certificateOwner(db: Db, id: number): Promise<number | undefined> {
  const row = await db.selectFrom('certificates').select('employee_id').where('id', '=', id).executeTakeFirst();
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
