import type { Db } from '../db';
import type { Employee, SignRecord } from '../db/schema';
import { fixOf, signRecordRow, type SignRecordInput } from '../domain/sign-records';
import { insertSignRecord as insertRow } from '../repositories/sign-records';
import { applicantOf } from '../repositories/staff';

/** Takes a clock-in: the employee's details as they are now, the tap as the phone sent it. */
export async function insertSignRecord(db: Db, employee: Employee, input: SignRecordInput, receiveTime: string): Promise<SignRecord> {
  return insertRow(db, signRecordRow(await applicantOf(db, employee.id), { ...input, fix: fixOf(input) }, receiveTime));
}
