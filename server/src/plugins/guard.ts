import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { Db } from '../db';
import type { Employee } from '../db/schema';
import { sessionEmployee } from '../services/session';
import type { Organisation } from '../repositories/accounts';
import { findSession, findSessionWithOrganisation } from '../repositories/sessions';
import { registerAccessCheck } from './access';
import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A GET that changes state, so that it needs the same header as a POST. */
    stateChanging?: boolean;
    /** The route reads the employee's organisation: the session's read brings it along. */
    organisation?: true;
  }
  interface FastifyRequest {
    /** The signed-in employee; set on every route that is not public. */
    employee: Employee;
    /** The employee's company and department; set on the routes that ask for it. */
    organisation: Organisation;
  }
}

export const SESSION_COOKIE = 'hr_session';
export const CAPTCHA_COOKIE = 'hr_captcha';

const UNSAFE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function cookieOptions(request: FastifyRequest, maxAgeSeconds?: number): CookieSerializeOptions {
  return { httpOnly: true, sameSite: 'lax', path: '/', secure: request.protocol === 'https', maxAge: maxAgeSeconds };
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  const { sessionMaxDays } = request.server.config;
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(request, sessionMaxDays * 24 * 3600));
}

/** The employee of the request's session; without one the request is refused with 401. */
export function signedInEmployee(request: FastifyRequest): Promise<Employee> {
  return signedIn(request, findSession);
}

async function signedIn<R extends Employee & { created_at: number; last_seen_at: number }>(
  request: FastifyRequest,
  find: (db: Db, tokenHash: string) => Promise<R | undefined>,
): Promise<Omit<R, 'created_at' | 'last_seen_at'>> {
  const { db, config } = request.server;
  const token = request.cookies[SESSION_COOKIE];
  const employee = token ? await sessionEmployee(db, token, request.server.now(), config, find) : undefined;
  if (!employee) throw new HttpError(401, '请先登录');
  return employee;
}

/** Cross-site refusal, the session check and each route's access, for every route of the HR interface. */
export function registerApiGuards(api: FastifyInstance): void {
  api.decorateRequest('employee');
  api.decorateRequest('organisation');
  registerAccessCheck(api);

  // What a session reads is its person's or company's: a shared cache must never hand it to someone else.
  api.addHook('onRequest', async (request, reply) => {
    const access = request.routeOptions.config.access;
    if (access && !('public' in access)) reply.header('cache-control', 'no-store');
  });

  api.addHook('onRequest', async (request) => {
    const route = request.routeOptions.config;
    // A cross-site page can post a form or load a picture, but cannot set a custom header without CORS, which we never grant.
    const unsafe = UNSAFE_METHODS.has(request.method) || route.stateChanging === true;
    if (
      request.headers['sec-fetch-site'] === 'cross-site' ||
      (unsafe && request.headers['x-requested-with'] !== 'XMLHttpRequest')
    ) {
      throw new HttpError(403, '请求来源无效');
    }
    if (route.access && 'public' in route.access) return;

    if (route.organisation) {
      // The one row holds the employee's columns and the organisation's, which no employee column shares.
      const row = await signedIn(request, findSessionWithOrganisation);
      request.employee = row;
      request.organisation = row;
    } else request.employee = await signedInEmployee(request);
  });
}
