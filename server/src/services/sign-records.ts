import type { Db } from '../db';
import type { Employee, SignRecord } from '../db/schema';
import { attendanceArea } from '../domain/account';
import { fixOf, madeInArea, signRecordRow, type SignRecordInput } from '../domain/sign-records';
import { companyGeo } from '../repositories/companies';
import { insertSignRecord as insertRow } from '../repositories/sign-records';
import { applicantOf } from '../repositories/staff';
import type { AttendanceArea } from '../schemas/clock';

/** The company's attendance area, or null when it has none. */
export async function attendanceAreaOf(db: Db, companyId: number): Promise<AttendanceArea | null> {
  return attendanceArea(await companyGeo(db, companyId));
}

/**
 * Takes a clock-in: the employee's details as they are now, the tap as the phone sent it; `outside` for an
 * office clock-in beyond the company's area. The phone checks the area too, but a forged request or a
 * browser told a false position would pass that.
 */
export async function takeSignRecord(db: Db, employee: Employee, input: SignRecordInput, receiveTime: string): Promise<SignRecord | 'outside'> {
  const fix = fixOf(input);
  if (!madeInArea(input.signType, fix, await attendanceAreaOf(db, employee.company_id))) return 'outside';
  return insertRow(db, signRecordRow(await applicantOf(db, employee.id), { ...input, fix }, receiveTime));
}
