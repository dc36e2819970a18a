import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Level } from '../contract/approval';
import type { Employee, FunctionKey } from '../db/schema';
import { holdsStatistics, mayDecideAt, mayReadForm, mayViewStaff, namesEmployee, visibleStaff, type NamedPerson } from '../domain/access';
import type { ApproverRule } from '../domain/approval';
import { approvesAt, isOneLevel, type FormKind, type FormRow } from '../domain/forms';
import { approverRecord } from '../repositories/authority';
import { findForm } from '../repositories/forms';
import { functionsHeldOver } from '../repositories/grants';
import { findStaffById } from '../repositories/staff';
import { HttpError } from './errors';

/** Reads what a declaration needs from the request, typed by its route, after the route's schema has checked it. */
type From<T, Request> = (request: Request) => T;

/**
 * Who may call a route of the HR interface. Every route declares one; a refusal answers 403 with the
 * declaration's message.
 */
export type Access<Request = FastifyRequest> =
  /** Anyone, without a session. */
  | { public: true }
  /** Any signed-in employee, on their own records. */
  | { session: true }
  /** Employees of the company the request names. */
  | { ownCompany: From<number, Request>; message: string }
  /** The person the request names, who must be the signed-in employee. */
  | { own: From<NamedPerson, Request>; message: string }
  /** The employee the request names by id, who must be the signed-in employee. */
  | { ownId: From<number, Request>; message: string }
  /** The person the request names, or staff whom the employee may see under the function; sets `request.person`. */
  | { staff: FunctionKey; person: From<{ companyId: number; idCard: string }, Request>; message: string }
  /**
   * The employee whom the request names by id, or who owns the record it names (undefined when there is
   * none), when the viewer may see them under the function; sets `request.person`.
   */
  | { staffById: FunctionKey; employee: (request: Request) => Promise<number | undefined> | number; message: string }
  /** Employees of the company the request names who hold the company-wide statistics role. */
  | { statistics: From<number, Request>; message: string }
  /**
   * Employees of the company the request names who hold any of the functions for the department it
   * names or one above it; sets `request.heldFunctions` to those they hold.
   */
  | { anyFunctionOver: readonly FunctionKey[]; department: From<{ companyId: number; departmentId: number }, Request>; message: string }
  /** The approvers, at either level the kind has, of that kind of form for the department the request names. */
  | { approves: FormKind; department: From<{ companyId: number; departmentId: number }, Request>; message: string }
  /** The applicant of the form and its approvers; sets `request.form`. */
  | { reads: FormKind; form: From<number, Request>; message: string }
  /** The approver at the level that the decision claims, never on their own form; sets `request.form` and `request.approverRule`. */
  | { decides: FormKind; form: From<number, Request>; level: From<Level | null, Request>; message: string };

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    /** The person a route of `staff` or `staffById` access is about. */
    person: Employee;
    /** The form a route of `reads` or `decides` access is about. */
    form: FormRow;
    /** The approvers of the form's department, on a route of `decides` access. */
    approverRule: ApproverRule;
    /** The functions held over the department, on a route of `anyFunctionOver` access. */
    heldFunctions: FunctionKey[];
  }
}

/** The form and its department's approvers; undefined without the form, which is refused as any other's. */
async function loadForm(request: FastifyRequest, kind: FormKind, id: number) {
  const form = await findForm(request.server.db, kind, id);
  if (!form) return undefined;
  request.form = form;
  const rule = form.depart_id === null ? undefined : await approverRecord(request.server.db, kind.approvalType, form.depart_id);
  return { form, rule };
}

async function check(access: Access, request: FastifyRequest): Promise<boolean> {
  const me = request.employee;
  const { db } = request.server;
  if ('public' in access || 'session' in access) return true;
  if ('ownCompany' in access) return access.ownCompany(request) === me.company_id;
  if ('own' in access) return namesEmployee(me, access.own(request));
  if ('ownId' in access) return access.ownId(request) === me.id;
  if ('staff' in access) {
    const { companyId, idCard } = access.person(request);
    const staff = await visibleStaff(db, me, access.staff, companyId, idCard);
    if (staff) request.person = staff;
    return staff !== undefined;
  }
  if ('staffById' in access) {
    const id = await access.employee(request);
    const staff = id === undefined ? undefined : await findStaffById(db, id);
    if (!staff || !(await mayViewStaff(db, me, access.staffById, staff))) return false;
    request.person = staff;
    return true;
  }
  if ('statistics' in access) return access.statistics(request) === me.company_id && holdsStatistics(me);
  if ('anyFunctionOver' in access) {
    const { companyId, departmentId } = access.department(request);
    if (companyId !== me.company_id) return false;
    const over = new Set(await functionsHeldOver(db, me.id, departmentId));
    const held = access.anyFunctionOver.filter((key) => over.has(key));
    request.heldFunctions = held;
    return held.length > 0;
  }
  if ('approves' in access) {
    const { companyId, departmentId } = access.department(request);
    const rule = await approverRecord(db, access.approves.approvalType, departmentId);
    return companyId === me.company_id && approvesAt(rule, me.id, access.approves) !== null;
  }
  if ('reads' in access) {
    const loaded = await loadForm(request, access.reads, access.form(request));
    return loaded !== undefined && mayReadForm(me.id, loaded.form.employee_id, loaded.rule, access.reads);
  }
  const loaded = await loadForm(request, access.decides, access.form(request));
  if (!loaded) return false;
  const { form, rule } = loaded;
  const level = access.level(request);
  if (!rule || (level === 2 && isOneLevel(access.decides)) || !mayDecideAt(me.id, rule, level)) return false;
  if (form.employee_id === me.id) throw new HttpError(403, '不能审批本人的申请');
  request.approverRule = rule;
  return true;
}

/** Each route's declaration, checked once its input has passed the schema. */
export function registerAccessCheck(api: FastifyInstance): void {
  api.decorateRequest('person');
  api.decorateRequest('form');
  api.decorateRequest('approverRule');
  api.decorateRequest('heldFunctions');

  // No route can forget to say who may call it.
  api.addHook('onRoute', (route) => {
    if (!route.config?.access) throw new Error(`${String(route.method)} ${route.url} declares no access`);
  });

  api.addHook('preHandler', async (request) => {
    const access = request.routeOptions.config.access as Access;
    if (!(await check(access, request)) && 'message' in access) throw new HttpError(403, access.message);
  });
}
