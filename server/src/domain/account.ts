import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { endAllSessions } from './session';

export async function findActiveEmployeeByPhone(db: Db, phone: string): Promise<Employee | undefined> {
  return db
    .selectFrom('employees')
    .selectAll()
    .where('phone', '=', phone)
    .where('status', '=', 'active')
    .executeTakeFirst();
}

/** The signed-in employee's record as the client stores it. */
export async function accountRecord(db: Db, employeeId: number) {
  const row = await db
    .selectFrom('employees as e')
    .innerJoin('companies as c', 'c.id', 'e.company_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .leftJoin('departments as p', 'p.id', 'd.parent_id')
    .selectAll('e')
    .select([
      'c.name as company_name',
      'c.introduction as company_introduction',
      'c.create_time as company_create_time',
      'c.update_time as company_update_time',
      'c.geo_longitude',
      'c.geo_latitude',
      'c.geo_radius',
      'd.name as department_name',
      'p.id as parent_id',
      'p.name as parent_name',
    ])
    .where('e.id', '=', employeeId)
    .executeTakeFirstOrThrow();

  return {
    id: row.id,
    staffId: row.staff_id,
    staffName: row.staff_name,
    name: row.name,
    idCard: row.id_card,
    sex: row.sex,
    phone: row.phone,
    avatarUrl: row.avatar_url,
    company: {
      id: row.company_id,
      name: row.company_name,
      introduction: row.company_introduction,
      createTime: row.company_create_time,
      updateTime: row.company_update_time,
    },
    department:
      row.department_id === null || row.department_name === null
        ? null
        : {
            id: row.department_id,
            name: row.department_name,
            parent: row.parent_id === null || row.parent_name === null ? null : { id: row.parent_id, name: row.parent_name },
          },
    attenceSetGeo:
      row.geo_longitude === null || row.geo_latitude === null || row.geo_radius === null
        ? null
        : { longitude: row.geo_longitude, latitude: row.geo_latitude, radius: row.geo_radius },
    employeeAuthorityList: row.role_id === null ? [] : [{ roleId: row.role_id }],
  };
}

/** The account stays on file for the company's records; it just can no longer sign in. */
export async function cancelAccount(db: Db, employee: Employee, updateTime: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('employees')
      .set({ status: 'cancelled', update_time: updateTime })
      .where('id', '=', employee.id)
      .execute();
    await endAllSessions(trx, employee.id);
    await trx.deleteFrom('sms_codes').where('mobile', '=', employee.phone).execute();
  });
}
