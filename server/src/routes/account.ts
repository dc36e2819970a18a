/*
 * Serves the signed-in employee's own account: its record, its authority and approval routes, a
 * new avatar, signing out and cancelling the account. One further route is public and answers the
 * app version. Handlers that need the employee take it from the request, so the access rule passed
 * to serve has to hold before they run. Signing out and cancelling finish their database step
 * before the cookie is cleared, so a failure there leaves the cookie in place.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountRecord, changeAvatar } from '../services/account';
import { authorityOf } from '../services/authority';
import { FORM_KINDS } from '../domain/forms';
import { applicantRoute } from '../services/forms';
import { AVATAR_EXTENSIONS } from '../domain/pictures';
import { endSession } from '../services/session';
import { localTimestamp } from '../domain/time';
import { SESSION_COOKIE } from '../plugins/guard';
import { cancelAccount, organisationOf } from '../repositories/accounts';
import { serve } from './serve';
import { acceptPictures, receivePicture } from './uploads';

const config = { access: { session: true as const } };

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serve(app, 'employees/account', { ...config, organisation: true }, async (request) => ({ data: accountRecord(request.employee, request.organisation) }));

  serve(
    app,
    'employees/authority',
    config,
    async (request) => {
      const id = request.employee.id;
      // The four lookups don't depend on each other, so they run together; if one fails, the whole
      // answer fails.
      const [data, leave, overtime, correction] = await Promise.all([
        authorityOf(app.db, id),
        applicantRoute(app.db, FORM_KINDS.leave, id),
        applicantRoute(app.db, FORM_KINDS.overtime, id),
        applicantRoute(app.db, FORM_KINDS.correction, id),
      ]);
      return { data, approvalRoutes: { leave, overtime, correction } };
    },
  );

  // Only the avatar takes a picture: multipart's hooks would otherwise run on every request of the scope.
  await app.register(async (pictures) => {
    await acceptPictures(pictures);
    // Answers the bare record, which the phone completes and stores as at sign-in.
    serve(
    pictures,
    'employees/avatar',
    { access: { ownId: (request) => request.query.id, message: '只能修改本人的头像' } },
    async (request) => {
        const me = request.employee;
        const avatarUrl = await receivePicture(request, AVATAR_EXTENSIONS);
        // Taken once, so the time stored and the time answered below are the same.
        const updateTime = localTimestamp(app.now(), app.config.timeZone);
        await changeAvatar(app.db, app.storage, me.id, avatarUrl, updateTime);
        // The employee was loaded before the change, so the new address and time are laid over it
        // instead of reading the row again.
        return accountRecord({ ...me, avatar_url: avatarUrl, update_time: updateTime }, await organisationOf(app.db, me));
      },
  );
  });

  // Clearing the cookie alone would leave any copy of it signed in until its session expires.
  serve(
    app,
    'employees/logout',
    config,
    async (request, reply) => {
      await endSession(app.db, request.cookies[SESSION_COOKIE]!);
      // Browsers tell cookies apart by path as well as name, so the path here has to match the one
      // the cookie was set with.
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
      return { message: 'ok' };
    },
  );

  serve(
    app,
    'employees/unregister',
    config,
    async (request, reply) => {
      await cancelAccount(app.db, request.employee, localTimestamp(app.now(), app.config.timeZone));
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
      return { message: 'ok' };
    },
  );

  serve(
    app,
    'app-configs/1',
    { access: { public: true } },
    async () => ({ id: 1 as const, value: app.config.appVersion }),
  );
};
