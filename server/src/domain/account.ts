import type { AccountRow } from '../repositories/accounts';
import type { AttendanceArea } from '../schemas/clock';

/** A company's attendance area, or null when it has none. */
export function attendanceArea(company: { geo_longitude: number | null; geo_latitude: number | null; geo_radius: number | null }): AttendanceArea | null {
  const { geo_longitude: longitude, geo_latitude: latitude, geo_radius: radius } = company;
  return longitude === null || latitude === null || radius === null ? null : { longitude, latitude, radius };
}

/** The signed-in employee's record as the client stores it. */
export function accountRecord(row: AccountRow) {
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
    attenceSetGeo: attendanceArea(row),
    employeeAuthorityList: row.role_id === null ? [] : [{ roleId: row.role_id }],
  };
}
