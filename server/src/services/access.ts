// The access checks that read the database: each route's declaration, once the plugin has read its values
// from the request, is decided here in one call.
import type { Db } from '../db';
import type { Employee, FunctionKey } from '../db/schema';
import { holdsStatistics, mayDecideAt, mayReadForm, namesEmployee, type NamedPerson } from '../domain/access';
import type { ApproverRule } from '../domain/approval';
import { approvesAt, isOneLevel, type FormKind, type FormRow } from '../domain/forms';
import { approverRecord } from '../repositories/authority';
import { findForm } from '../repositories/forms';
import { functionsHeldOver, holdsFunctionOver } from '../repositories/grants';
import { findStaffById, findStaffByIdCard } from '../repositories/staff';

/**
 * Whether the viewer may see the records of a staff member under a function: their own always,
 * another's when the viewer holds that function for the staff member's department or one above it,
 * as the staff pickers show a granted department with everything below it.
 */
export async function mayViewStaff(
  db: Db,
  viewer: Employee,
  functionKey: FunctionKey,
  staff: Pick<Employee, 'id' | 'company_id' | 'department_id'>,
): Promise<boolean> {
  if (staff.id === viewer.id) return true;
  if (staff.company_id !== viewer.company_id || staff.department_id === null) return false;
  return holdsFunctionOver(db, viewer.id, functionKey, staff.department_id);
}

/**
 * The staff member named by company and identity card, when the viewer may see them under the function;
 * someone unknown and someone not allowed both come back undefined, so a refusal reveals nothing.
 */
export async function visibleStaff(db: Db, viewer: Employee, functionKey: FunctionKey, companyId: number, idCard: string) {
  // Most reads are one's own: the session has read the viewer already.
  if (companyId === viewer.company_id && idCard === viewer.id_card) return viewer;
  const staff = await findStaffByIdCard(db, companyId, idCard);
  return staff && (await mayViewStaff(db, viewer, functionKey, staff)) ? staff : undefined;
}

/** What a route's declaration claims, its values read from the request. */
export type Claim =
  | { ownCompany: number }
  | { own: NamedPerson }
  | { ownId: number }
  | { staff: FunctionKey; companyId: number; idCard: string }
  | { staffById: FunctionKey; employeeId: number | undefined }
  | { statistics: number }
  | { anyFunctionOver: readonly FunctionKey[]; companyId: number; departmentId: number }
  | { approves: FormKind; companyId: number; departmentId: number }
  | { reads: FormKind; formId: number }
  | { decides: FormKind; formId: number; level: Parameters<typeof mayDecideAt>[2] };

/** A granted claim, with what the check read on the way for the handler to use. */
export interface Granted {
  person?: Employee;
  form?: FormRow;
  approverRule?: ApproverRule;
  heldFunctions?: FunctionKey[];
}

/** Refused, or refused because the approver decides their own form, which says so. */
export type Verdict = Granted | 'refused' | 'own-form';

/** The form and its department's approvers; undefined without the form, which is refused as any other's. */
async function loadForm(db: Db, kind: FormKind, id: number) {
  const form = await findForm(db, kind, id);
  if (!form) return undefined;
  const rule = form.depart_id === null ? undefined : await approverRecord(db, kind.approvalType, form.depart_id);
  return { form, rule };
}

const when = (allowed: boolean, granted: Granted = {}): Verdict => (allowed ? granted : 'refused');

export async function checkClaim(db: Db, me: Employee, claim: Claim): Promise<Verdict> {
  if ('ownCompany' in claim) return when(claim.ownCompany === me.company_id);
  if ('own' in claim) return when(namesEmployee(me, claim.own));
  if ('ownId' in claim) return when(claim.ownId === me.id);
  if ('staff' in claim) {
    const person = await visibleStaff(db, me, claim.staff, claim.companyId, claim.idCard);
    return when(person !== undefined, { person });
  }
  if ('staffById' in claim) {
    const person = claim.employeeId === undefined ? undefined : await findStaffById(db, claim.employeeId);
    return when(person !== undefined && (await mayViewStaff(db, me, claim.staffById, person)), { person });
  }
  if ('statistics' in claim) return when(claim.statistics === me.company_id && holdsStatistics(me));
  if ('anyFunctionOver' in claim) {
    if (claim.companyId !== me.company_id) return 'refused';
    const over = new Set(await functionsHeldOver(db, me.id, claim.departmentId));
    const heldFunctions = claim.anyFunctionOver.filter((key) => over.has(key));
    return when(heldFunctions.length > 0, { heldFunctions });
  }
  if ('approves' in claim) {
    const rule = await approverRecord(db, claim.approves.approvalType, claim.departmentId);
    return when(claim.companyId === me.company_id && approvesAt(rule, me.id, claim.approves) !== null);
  }
  if ('reads' in claim) {
    const loaded = await loadForm(db, claim.reads, claim.formId);
    return when(loaded !== undefined && mayReadForm(me.id, loaded.form.employee_id, loaded.rule, claim.reads), { form: loaded?.form });
  }
  const loaded = await loadForm(db, claim.decides, claim.formId);
  if (!loaded) return 'refused';
  const { form, rule } = loaded;
  if (!rule || (claim.level === 2 && isOneLevel(claim.decides)) || !mayDecideAt(me.id, rule, claim.level)) return 'refused';
  if (form.employee_id === me.id) return 'own-form';
  return { form, approverRule: rule };
}
