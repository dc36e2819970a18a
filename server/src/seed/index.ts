/*
 * Fills an empty database with the demo company in one transaction and describes its accounts for
 * the banner. Companies, departments and employees go in first, because the later seeders read
 * them back from the database. The form seeders only return their rows, which are merged and
 * written here, so that ids can follow creation times across both sets. The account lines are
 * built from the database as it stands, with the roster giving only the ids to look up.
 */
import type { Db } from '../db';
import { sql } from 'kysely';
import { continueIdsAfterLargest, engineOf } from '../db/engine';
import type { FunctionKey } from '../db/schema';
import { holdsStatistics } from '../domain/access';
import { authorityOf } from '../services/authority';
import { organisationOf } from '../repositories/accounts';
import { insertApproverRecords } from '../repositories/authority';
import { anyCompany, companyIds, insertCompanies } from '../repositories/companies';
import { insertDepartments } from '../repositories/departments';
import { insertLeaveForms, insertOvertimeForms } from '../repositories/forms';
import { insertGrants } from '../repositories/grants';
import { findStaffById, insertEmployees } from '../repositories/staff';
import { generateBulkStaff } from './bulk-staff';
import { bulkEmployment, historyStart } from './employment';
import { seedCalendar } from './calendar';
import { seedCorrections } from './corrections';
import { seedForms, type SeededForms } from './forms';
import { seedHistory } from './history';
import { seedPlaces } from './places';
import { seedRecords } from './records';
import { seedStatements } from './statements';
import roster from './roster.json' with { type: 'json' };

/** Seeds the demo company on first start only; later starts keep whatever the data has become. */
export async function seedIfEmpty(db: Db, createTime: string): Promise<boolean> {
  // Asked before the transaction, so that an ordinary later start neither opens one nor waits for
  // the table lock.
  if (await anyCompany(db)) return false;

  const today = createTime.slice(0, 10);
  // One transaction holds every step, so a failure midway also rolls back the company rows;
  // otherwise the next start would find a company and leave the rest unseeded.
  return db.transaction().execute(async (trx) => {
    // Processes starting together on one PostgreSQL database: the first seeds, the others wait and find its company.
    if (engineOf(trx) === 'postgres') await sql`LOCK TABLE companies IN EXCLUSIVE MODE`.execute(trx);
    // The first check held no lock and may be out of date by now. Without asking again, a process
    // that had waited would insert the roster's fixed ids a second time.
    if (await anyCompany(trx)) return false;
    await insertCompanies(
      trx,
      roster.companies.map((c) => ({
        id: c.id,
        name: c.name,
        introduction: c.introduction,
        geo_longitude: c.attenceSetGeo?.longitude ?? null,
        geo_latitude: c.attenceSetGeo?.latitude ?? null,
        geo_radius: c.attenceSetGeo?.radius ?? null,
        attendance_since: historyStart(today),
        create_time: createTime,
        update_time: createTime,
      })),
    );

    // Parents come before their children in the roster.
    await insertDepartments(
      trx,
      roster.departments.map((d) => ({
        id: d.id,
        company_id: d.companyId,
        name: d.name,
        parent_id: d.parentId,
        create_time: createTime,
        cost_centre: `CC-${1000 + d.id}`,
      })),
    );

    const stamps = { create_time: createTime, update_time: createTime, status: 'active' as const, avatar_url: null };
    await insertEmployees(
      trx,
      roster.employees.map((e) => ({
        id: e.id,
        company_id: e.companyId,
        department_id: e.departmentId,
        staff_id: e.staffId,
        staff_name: e.staffName,
        name: e.name,
        sex: e.sex,
        id_card: e.idCard,
        phone: e.phone,
        role_id: e.roleId,
        hire_date: historyStart(today),
        leave_date: null,
        ...stamps,
      })),
    );

    // The rows so far carry the roster's own ids, while the generated staff below are inserted
    // without one. Moving the id counters on first keeps the new ids from colliding with the
    // roster's.
    await continueIdsAfterLargest(trx, ['companies', 'departments', 'employees']);

    const bulk = generateBulkStaff(roster.bulkStaff, new Set(roster.employees.map((e) => e.phone)));
    // Matched to the generated people by index, so both arrays must keep the same length and
    // order.
    const employment = bulkEmployment(bulk.length, today);
    await insertEmployees(
      trx,
      bulk.map((e, i) => ({
        company_id: 1,
        department_id: e.departmentId,
        staff_id: e.staffId,
        staff_name: e.name,
        name: e.name,
        sex: e.sex,
        id_card: e.idCard,
        phone: e.phone,
        role_id: null,
        ...employment[i],
        ...stamps,
      })),
    );
    // Needs both groups of employees in place. It also moves hire dates back for those who joined
    // before the history, so the steps after it read the corrected dates.
    await seedRecords(trx, today);

    await insertApproverRecords(
      trx,
      roster.approverRecords.map((a) => ({
        approval_type: a.approvalType,
        department_id: a.departmentId,
        level1_approve_user_id: a.level1ApproveUserId,
        level2_approve_user_id: a.level2ApproveUserId,
        level1_approve_day: a.level1ApproveDay,
      })),
    );

    // Flattens employee, function and department list into one row per department. The position
    // keeps the roster's order: a list [31, 32] gives positions 0 and 1.
    const grants = Object.entries(roster.functionDepartments).flatMap(([employeeId, functions]) =>
      Object.entries(functions).flatMap(([key, departmentIds]) =>
        departmentIds.map((departmentId, position) => ({
          employee_id: Number(employeeId),
          function_key: key as FunctionKey,
          department_id: departmentId,
          position,
        })),
      ),
    );
    await insertGrants(trx, grants);
    await seedCalendar(trx, await companyIds(trx));
    // Runs after the calendar and the approver records, since working days are read from the one
    // and the history's approvals are decided by the other. The array's awaits run one after the
    // other, forms first.
    await insertInCreationOrder(trx, [await seedForms(trx, createTime), await seedHistory(trx, createTime)]);
    await seedCorrections(trx, createTime);
    await seedStatements(trx, today);
    await seedPlaces(trx);
    return true;
  });
}

/** The lists show the newest first by id, so the ids follow the creation times, as if the forms had come in one by one. */
async function insertInCreationOrder(db: Db, parts: SeededForms[]): Promise<void> {
  // Compares timestamps as text, which is chronological because they are written year first. Equal
  // times return 0, and the stable sort then leaves them in the order of the parts.
  const byCreation = (a: { create_time: string }, b: { create_time: string }) => (a.create_time < b.create_time ? -1 : a.create_time > b.create_time ? 1 : 0);
  await insertLeaveForms(db, parts.flatMap((p) => p.leaves).sort(byCreation));
  await insertOvertimeForms(db, parts.flatMap((p) => p.overtimes).sort(byCreation));
}

/**
 * The order of the keys is the order in which the labels appear in the banner.
 */
const FUNCTION_LABELS: Record<FunctionKey, string> = {
  attence: '人员考勤',
  archives: '人员档案',
  salary: '薪资',
  housing: '公积金',
  social_insurance: '社保',
  contract: '合同',
  certificate: '证书',
};

/** One line per demo account, "13800000001  王小明  普通员工", for the start-up banner. */
export async function describeDemoAccounts(db: Db): Promise<string[]> {
  const lines: string[] = [];
  for (const { id } of roster.employees) {
    const e = (await findStaffById(db, id))!;
    const { approvals, functions } = await authorityOf(db, id);

    const roles: string[] = [];
    if (approvals.some((a) => a.level1ApproveUserId === id)) roles.push('一级审批人');
    if (approvals.some((a) => a.level2ApproveUserId === id)) roles.push('二级审批人');
    const managed = Object.entries(FUNCTION_LABELS).filter(([key]) => functions[key as FunctionKey].length > 0);
    if (managed.length > 0) roles.push(`职能管理（${managed.map(([, label]) => label).join('、')}）`);
    if (holdsStatistics(e)) roles.push('员工月报');
    // Stands in only when no approval, function or report role was found. The remarks below come
    // after this test, so someone without a role or a department reads 普通员工，无部门.
    if (roles.length === 0) roles.push('普通员工');
    if (e.department_id === null) roles.push('无部门');
    if ((await organisationOf(db, e)).geo_radius === null) roles.push('公司未设考勤范围');
    if (e.status === 'cancelled') roles.push('已注销');

    lines.push(`${e.phone}  ${e.staff_name}  ${roles.join('，')}`);
  }
  return lines;
}
