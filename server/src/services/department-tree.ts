// The department tree that the staff pickers walk, for the signed-in manager.
import type { Db } from '../db';
import { groupBy, prunedTree, type DepartmentNode, type StaffEntry } from '../domain/department-tree';
import { departmentsOf } from '../repositories/departments';
import { grantsOf } from '../repositories/grants';
import { activeStaffOf } from '../repositories/staff';

/**
 * Departments and staff are read for the whole company; only the grants depend on the manager, and
 * prunedTree does the narrowing.
 */
export async function departmentTreeFor(db: Db, companyId: number, managerId: number): Promise<DepartmentNode[]> {
  const [departments, employees, grants] = await Promise.all([departmentsOf(db, companyId), activeStaffOf(db, companyId), grantsOf(db, managerId)]);
  const staff = new Map<number, StaffEntry[]>();
  for (const [departmentId, rows] of groupBy(employees, (e) => e.department_id)) {
    // Employees without a department are grouped under null and dropped here, so they appear
    // nowhere in the tree. A department with no active staff gets no entry in the map.
    if (departmentId !== null) staff.set(departmentId, rows.map((e) => ({ id: e.id, idCard: e.id_card, staffName: e.staff_name, sex: e.sex })));
  }
  return prunedTree(departments, staff, new Set(grants.map((g) => g.id)));
}
