import type { Db } from '../db';
import type { Employee, SignRecord, SignType } from '../db/schema';

export interface SignRecordInput {
  companyId: number | string;
  departId: number | string | null;
  idCard: string;
  staffId: string;
  staffName: string;
  signType: SignType;
  signPlace: string;
  signTime: string;
  remark: string;
  picUrl?: string;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A real calendar time laid out YYYY-MM-DD HH:MM:SS (no 2024-02-30, no 24:00:00). */
export function isTimestamp(text: string): boolean {
  const m = TIMESTAMP.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  );
}

/** Photos of out-of-office clock-ins are the service's own uploads, never an outside address. */
/** How far a clock-in's phone time may be from the service's clock: phones drift a little. */
export const SIGN_TIME_TOLERANCE_MINUTES = 10;

export const UPLOADED_PICTURE = /^\/files\/[0-9a-f-]{36}\.(jpg|png|gif|webp)$/;

export async function insertSignRecord(db: Db, employee: Employee, input: SignRecordInput, receiveTime: string): Promise<SignRecord> {
  const names = await db
    .selectFrom('companies as c')
    .leftJoin('departments as d', (join) => join.on('d.id', '=', employee.department_id))
    .select(['c.name as company_name', 'd.name as depart_name'])
    .where('c.id', '=', employee.company_id)
    .executeTakeFirstOrThrow();
  return db
    .insertInto('sign_records')
    .values({
      employee_id: employee.id,
      company_id: employee.company_id,
      company_name: names.company_name,
      depart_id: employee.department_id,
      depart_name: names.depart_name ?? '',
      id_card: employee.id_card,
      staff_id: employee.staff_id,
      staff_name: employee.staff_name,
      sign_type: input.signType,
      sign_place: input.signPlace,
      sign_time: input.signTime,
      receive_time: receiveTime,
      remark: input.remark,
      pic_url: input.picUrl ?? '',
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The employee's records of the days from `from` to `to` (YYYY-MM-DD, both included), in time order. */
export function signRecordsOfDays(db: Db, employeeId: number, from: string, to: string): Promise<SignRecord[]> {
  return db
    .selectFrom('sign_records')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('sign_time', '>=', `${from} 00:00:00`)
    .where('sign_time', '<=', `${to} 23:59:59`)
    .orderBy('sign_time')
    .orderBy('id')
    .execute();
}

export function findStaffByIdCard(db: Db, companyId: number, idCard: string): Promise<Employee | undefined> {
  return db
    .selectFrom('employees')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('id_card', '=', idCard)
    .executeTakeFirst();
}

/** A record as the client reads it. */
export function signRecordView(row: SignRecord) {
  return {
    id: row.id,
    companyId: row.company_id,
    companyName: row.company_name,
    departId: row.depart_id,
    departName: row.depart_name,
    idCard: row.id_card,
    staffId: row.staff_id,
    staffName: row.staff_name,
    signType: row.sign_type,
    signPlace: row.sign_place,
    signTime: row.sign_time,
    receiveTime: row.receive_time,
    remark: row.remark,
    picUrl: row.pic_url,
  };
}
