/*
 * Builds the account record for the client and swaps an employee's avatar. The record is a plain
 * mapping of values already loaded, while the swap goes through the database and then the upload
 * storage.
 */
import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { attendanceArea } from '../domain/account';
import { replaceAvatar, type Organisation } from '../repositories/accounts';
import type { Storage } from '../storage';
import { discardUpload } from './uploads';

/** The signed-in employee's record as the client stores it. */
export function accountRecord(employee: Employee, organisation: Organisation) {
  // The department needs both its id and its name, or the whole object is null. The parent is
  // judged separately, so a department without one keeps its own id and name. A role_id of 3 gives
  // [{ roleId: 3 }], and null gives an empty list.
  return {
    id: employee.id,
    staffId: employee.staff_id,
    staffName: employee.staff_name,
    name: employee.name,
    idCard: employee.id_card,
    sex: employee.sex,
    phone: employee.phone,
    avatarUrl: employee.avatar_url,
    company: {
      id: employee.company_id,
      name: organisation.company_name,
      introduction: organisation.company_introduction,
      createTime: organisation.company_create_time,
      updateTime: organisation.company_update_time,
    },
    department:
      employee.department_id === null || organisation.department_name === null
        ? null
        : {
            id: employee.department_id,
            name: organisation.department_name,
            parent:
              organisation.parent_id === null || organisation.parent_name === null ? null : { id: organisation.parent_id, name: organisation.parent_name },
          },
    attenceSetGeo: attendanceArea(organisation),
    employeeAuthorityList: employee.role_id === null ? [] : [{ roleId: employee.role_id }],
  };
}

/** Puts the uploaded picture in the employee's avatar's place, and forgets the upload it replaces. */
export async function changeAvatar(db: Db, storage: Storage, employeeId: number, avatarUrl: string, updateTime: string): Promise<void> {
  const previous = await replaceAvatar(db, employeeId, avatarUrl, updateTime);
  // Runs after the new address is stored, so a failed replacement leaves the old upload alone.
  // Without a previous avatar there is nothing to discard.
  if (previous) await discardUpload(db, storage, previous);
}
