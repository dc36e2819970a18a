/*
 * Holds the three public steps of signing in: issue a captcha picture, send an SMS code in return
 * for its answer, and trade that code for a session cookie. The captcha cookie, called the jar
 * here, goes through all three and binds them to one browser. The handlers turn the services'
 * results into HTTP errors and hand them the time and configuration of the app.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomToken } from '../domain/crypto';
import type { SendRefusal } from '../domain/sms-code';
import { HttpError } from '../plugins/errors';
import { CAPTCHA_COOKIE, SESSION_COOKIE, cookieOptions, setSessionCookie } from '../plugins/guard';
import { sendCode, signIn } from '../services/auth';
import { issueCaptcha } from '../services/captcha';
import { serve } from './serve';

const MOBILE = /^1\d{10}$/;
const JAR_ID = /^[\w-]{43}$/;

const REFUSALS: Record<SendRefusal, string> = {
  'too-soon': '验证码发送过于频繁，请稍后再试',
  'daily-cap': '今日验证码发送次数已达上限',
};

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Per address, on top of the per-number throttles: the sign-in routes are what a guesser hammers.
  const config = { access: { public: true as const }, rateLimit: { max: app.config.authRateLimit, timeWindow: 60_000 } };

  serve(app, 'kaptcha', config, async (request, reply) => {
    let jar = request.cookies[CAPTCHA_COOKIE];
    // A well-formed jar is kept, so loading a new picture does not make the browser a new one; a
    // cookie of any other shape is replaced.
    if (!jar || !JAR_ID.test(jar)) {
      jar = randomToken();
      reply.setCookie(CAPTCHA_COOKIE, jar, cookieOptions(request));
    }
    const picture = await issueCaptcha(app.db, jar, app.now(), app.config.kaptchaFixedText);
    reply.type('image/svg+xml').header('cache-control', 'no-store');
    return picture;
  });

  serve(
    app,
    'sms/code',
    config,
    async (request) => {
      const { mobile, verifyCode: answer } = request.body;
      const now = app.now();
      if (!MOBILE.test(mobile)) throw new HttpError(400, '请填写正确的手机号码');
      const refusal = await sendCode(app.db, app.deliverSms, { mobile, jar: request.cookies[CAPTCHA_COOKIE], answer }, now, app.config);
      // Tested first because REFUSALS has no text for it; what remains is a SendRefusal.
      if (refusal === 'captcha') throw new HttpError(400, '图形验证码错误');
      if (refusal) throw new HttpError(429, REFUSALS[refusal]);
      return { message: 'ok' };
    },
  );

  serve(
    app,
    'authentication/sms',
    config,
    async (request, reply) => {
      const { mobile, smsCode } = request.body;
      const now = app.now();
      const jar = request.cookies[CAPTCHA_COOKIE] ?? '';
      // Unlike sms/code, a malformed number gets no 400 of its own here: signIn is called with
      // null for the attempt.
      const attempt = MOBILE.test(mobile) ? { mobile, code: smsCode.trim(), jar, address: request.ip } : null;
      const signedIn = await signIn(app.db, attempt, request.cookies[SESSION_COOKIE], now, app.config);
      // Must come before the token is read, as 'locked' is a string and would pass for a success
      // below.
      if (signedIn === 'locked') throw new HttpError(429, '验证码错误次数过多，请稍后再试');
      if (!signedIn) throw new HttpError(401, '手机号或短信验证码错误');
      setSessionCookie(request, reply, signedIn.token);
      return { message: 'ok' };
    },
  );
};
