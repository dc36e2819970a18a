import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Level } from '../contract/approval';
import type { Employee, FunctionKey } from '../db/schema';
import type { NamedPerson } from '../domain/access';
import type { ApproverRule } from '../domain/approval';
import type { FormKind, FormRow } from '../domain/forms';
import { checkClaim, type Claim } from '../services/access';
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

/** The declaration's claim, its values read from the request; null for a route that anyone signed in (or not) may call. */
async function claimOf(access: Access, request: FastifyRequest): Promise<Claim | null> {
  if ('public' in access || 'session' in access) return null;
  if ('ownCompany' in access) return { ownCompany: access.ownCompany(request) };
  if ('own' in access) return { own: access.own(request) };
  if ('ownId' in access) return { ownId: access.ownId(request) };
  if ('staff' in access) return { staff: access.staff, ...access.person(request) };
  if ('staffById' in access) return { staffById: access.staffById, employeeId: await access.employee(request) };
  if ('statistics' in access) return { statistics: access.statistics(request) };
  if ('anyFunctionOver' in access) return { anyFunctionOver: access.anyFunctionOver, ...access.department(request) };
  if ('approves' in access) return { approves: access.approves, ...access.department(request) };
  if ('reads' in access) return { reads: access.reads, formId: access.form(request) };
  return { decides: access.decides, formId: access.form(request), level: access.level(request) };
}

async function check(access: Access, request: FastifyRequest): Promise<boolean> {
  const claim = await claimOf(access, request);
  if (!claim) return true;
  const verdict = await checkClaim(request.server.db, request.employee, claim);
  if (verdict === 'own-form') throw new HttpError(403, '不能审批本人的申请');
  if (verdict === 'refused') return false;
  if (verdict.person) request.person = verdict.person;
  if (verdict.form) request.form = verdict.form;
  if (verdict.approverRule) request.approverRule = verdict.approverRule;
  if (verdict.heldFunctions) request.heldFunctions = verdict.heldFunctions;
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
