import type { Level } from '../contract/approval';
import type { Employee } from '../db/schema';
import type { ApproverRule } from './approval';
import { approvesAt, type FormKind } from './forms';

/** How a request names its person: company and identity card, and on a clock-in the department and staff too. */
export interface NamedPerson {
  companyId: number | string;
  idCard: string;
  departId?: number | string | null;
  staffId?: string;
  staffName?: string;
}

/** Whether every detail that the request gives names the employee; the client sends ids as numbers or text. */
export function namesEmployee(employee: Employee, named: NamedPerson): boolean {
  // A record with no department (the client sends an empty id) fits an employee with none.
  const text = (id: number | string | null) => (id === null ? '' : String(id));
  return (
    text(named.companyId) === text(employee.company_id) &&
    named.idCard === employee.id_card &&
    (named.departId === undefined || text(named.departId) === text(employee.department_id)) &&
    (named.staffId === undefined || named.staffId === employee.staff_id) &&
    (named.staffName === undefined || named.staffName === employee.staff_name)
  );
}

/** A form is read by its applicant and by the approvers of its department, at either level its kind has. */
export function mayReadForm(viewerId: number, applicantId: number, rule: ApproverRule | undefined, kind?: FormKind): boolean {
  return applicantId === viewerId || approvesAt(rule, viewerId, kind) !== null;
}

/** A decision is the approver's who holds the level it claims. */
export function mayDecideAt(viewerId: number, rule: ApproverRule | undefined, level: Level | null): boolean {
  const approver = level === 1 ? rule?.level1ApproveUserId : level === 2 ? rule?.level2ApproveUserId : undefined;
  return approver === viewerId;
}

/** The role that opens the company-wide workforce statistics and monthly reports. */
export const STATISTICS_ROLE = 1;

export function holdsStatistics(employee: Pick<Employee, 'role_id'>): boolean {
  return employee.role_id === STATISTICS_ROLE;
}
