/*
 * Drives the SMS sign-in through injected HTTP requests, from captcha picture to texted code to
 * session cookie, and tries the ways each step may refuse. A typical case asks for a code, reads
 * it back from the outbox and submits it. Groups that depend on time hand the app a test clock and
 * move it by hand, so expiries and waits are reached at once. Where a group shares one app, its
 * cases also share the database, so they look at the end of the outbox or at its growth. Cases
 * that need limits of their own build and close their own app.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../app';
import { loadConfig } from '../config';
import { outboxPath } from '../services/sms-delivery';
import {
  XHR,
  buildTestApp,
  captchaJar,
  cookieHeader,
  lastCode,
  readOutbox,
  requestCode,
  signIn,
  submitCode,
  testClock,
} from '../test/helpers';

const WANG = '13800000001';
const MINUTE = 60_000;

describe('sign-in', () => {
  const clock = testClock('2026-03-02T09:00:00+08:00');
  let app: App;
  beforeAll(async () => {
    // The app takes its time from this function, so moving the clock ages captchas and codes. It
    // is never set back within the group, and each case starts at the time the last one left.
    app = await buildTestApp({ now: clock.now });
  });
  afterAll(() => app.close());

  it('signs in with captcha, SMS code from the outbox and the code', async () => {
    const picture = await app.inject({ method: 'GET', url: '/api/kaptcha?1767225600000' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.headers['cache-control']).toBe('no-store');
    // The sign-in screen shows it at 120 × 40; the view box lets it scale sharply to the phone's pixels.
    expect(picture.body).toMatch(/^<svg [^>]*width="120" height="40" viewBox="0,0,120,40"/);

    // The cookie set with the picture ties the captcha answer, the SMS code and the sign-in to one
    // browser, so both requests below must carry it.
    const jar = cookieHeader(picture);
    const sent = await requestCode(app, WANG, { jar });
    expect(sent.statusCode).toBe(200);
    const line = readOutbox(app).at(-1);
    // The outbox writes the company's local time: the clock stands at 01:00 UTC, and the line
    // reads 09:00.
    expect(line).toEqual({ mobile: WANG, code: expect.stringMatching(/^\d{6}$/), time: '2026-03-02 09:00:00' });

    const signedIn = await submitCode(app, WANG, line!.code, { jar });
    expect(signedIn.statusCode).toBe(200);
    const account = await app.inject({ url: '/api/employees/account', headers: { cookie: cookieHeader(signedIn) } });
    expect(account.json().data.staffName).toBe('王小明');
  });

  it('accepts the captcha answer in any letter case', async () => {
    expect((await requestCode(app, WANG, { verifyCode: 'TeST' })).statusCode).toBe(200);
  });

  describe('captcha refusals', () => {
    // What a case must change in an otherwise good request. An empty jar means a browser that
    // never loaded a captcha, which differs from leaving the jar out.
    type Attempt = { jar?: string; verifyCode?: string };
    it.each<[string, () => Promise<Attempt>]>([
      ['a wrong answer', async () => ({ verifyCode: 'nope' })],
      ['no captcha loaded', async () => ({ jar: '' })],
      [
        'a second use of one answer',
        async () => {
          const jar = await captchaJar(app);
          // This request uses the answer up, so the same jar is refused next time although its
          // answer is right.
          await requestCode(app, WANG, { jar });
          return { jar };
        },
      ],
      [
        'the right answer after a wrong one',
        async () => {
          const jar = await captchaJar(app);
          // One wrong try spends the picture. The right answer that follows for the same jar is
          // refused, so a captcha cannot be guessed at again and again.
          await requestCode(app, WANG, { jar, verifyCode: 'nope' });
          return { jar };
        },
      ],
      [
        'an answer older than 5 minutes',
        async () => {
          const jar = await captchaJar(app);
          // The picture is refused at exactly five minutes, so the limit itself is no longer part
          // of its life.
          clock.advance(5 * MINUTE);
          return { jar };
        },
      ],
    ])('refuses %s and sends nothing', async (_case, prepare) => {
      const attempt = await prepare();
      // Counted after prepare, because prepare may send an SMS itself, as the second use of one
      // answer does.
      const before = readOutbox(app).length;
      const response = await requestCode(app, WANG, attempt);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: '图形验证码错误' });
      expect(readOutbox(app).length).toBe(before);
    });
  });

  // Each number breaks one part of the rule: too short, not starting with 1, twelve digits instead
  // of eleven, and a letter in the last place.
  it.each(['13800', '23800000001', '138000000011', '1380000000a'])('refuses the mobile number %s', async (mobile) => {
    const response = await requestCode(app, mobile);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: '请填写正确的手机号码' });
  });

  // These cases share one app, so their wrong tries also add up towards the lock of the number
  // that the guessing group tests. A successful sign-in clears that count. A new case must not
  // bring it to ten failures in a row, or later cases get 429.
  describe('code refusals', () => {
    // The same text whether the number or the code is wrong, so the answer does not tell which.
    const refused = { message: '手机号或短信验证码错误' };

    it.each([
      ['4 wrong tries', 4, 200],
      ['5 wrong tries, which void it', 5, 401],
    ])('takes the right code after %s', async (_case, wrongTries, status) => {
      await requestCode(app, WANG);
      const code = lastCode(app, WANG)!;
      // Keeps the wrong code wrong even when the code drawn happens to be 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < wrongTries; i++) {
        expect((await submitCode(app, WANG, wrong)).json()).toEqual(refused);
      }
      expect((await submitCode(app, WANG, code)).statusCode).toBe(status);
    });

    it('refuses a code older than 5 minutes', async () => {
      await requestCode(app, WANG);
      // As with the captcha, the exact five-minute mark is already too late.
      clock.advance(5 * MINUTE);
      const response = await submitCode(app, WANG, lastCode(app, WANG)!);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual(refused);
    });

    it('takes a code once', async () => {
      await requestCode(app, WANG);
      const code = lastCode(app, WANG)!;
      expect((await submitCode(app, WANG, code)).statusCode).toBe(200);
      expect((await submitCode(app, WANG, code)).statusCode).toBe(401);
    });

    it('takes only the newest code of a number', async () => {
      await requestCode(app, WANG);
      const first = lastCode(app, WANG)!;
      await requestCode(app, WANG);
      const second = lastCode(app, WANG)!;
      // Two draws can give the same six digits, and then the first code would rightly be accepted;
      // the condition keeps that chance from failing the test. The old code must be tried first,
      // because a sign-in would use up the new one.
      if (first !== second) expect((await submitCode(app, WANG, first)).statusCode).toBe(401);
      expect((await submitCode(app, WANG, second)).statusCode).toBe(200);
    });

    it("refuses one number's code for another", async () => {
      await requestCode(app, WANG);
      expect((await submitCode(app, '13800000002', lastCode(app, WANG)!)).statusCode).toBe(401);
    });
  });

  it('gives an unknown number the same answer as a known one, and no SMS', async () => {
    const before = readOutbox(app).length;
    const known = await requestCode(app, '13800000005');
    const unknown = await requestCode(app, '13700000000');
    // The two answers are compared with each other and not with fixed values, so a change that
    // touches only one of them fails here.
    expect([unknown.statusCode, unknown.json()]).toEqual([known.statusCode, known.json()]);
    expect(readOutbox(app).slice(before).map((line) => line.mobile)).toEqual(['13800000005']);
    expect((await submitCode(app, '13700000000', '000000')).statusCode).toBe(401);
  });
});

describe('session cookie', () => {
  let app: App;
  beforeAll(async () => {
    // With the proxy trusted, the x-forwarded-proto header decides whether a request counts as
    // https, and so whether the cookie is Secure.
    app = await buildTestApp({ env: { TRUST_PROXY: 'true' } });
  });
  afterAll(() => app.close());

  // Signs in with a request of its own, because it has to set x-forwarded-proto and read the
  // parsed attributes of the cookie. The code is asked for with the same jar that the sign-in then
  // sends.
  async function sessionCookieOver(proto: string) {
    const jar = await captchaJar(app);
    await requestCode(app, WANG, { jar });
    const response = await app.inject({
      method: 'POST',
      url: '/api/authentication/sms',
      headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': proto, cookie: jar },
      payload: `mobile=${WANG}&smsCode=${lastCode(app, WANG)}`,
    });
    return response.cookies.find((c) => c.name === 'hr_session')!;
  }

  it.each([
    ['http', undefined],
    ['https', true],
  ])('is HttpOnly, SameSite=Lax, for the whole site, for 30 days, over %s with Secure %s', async (proto, secure) => {
    const cookie = await sessionCookieOver(proto);
    // Max-Age is in seconds, so 30 days are 2,592,000.
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/', maxAge: 30 * 24 * 3600 });
    expect(cookie.value).toMatch(/^[\w-]{43}$/);
    // The parsed cookie has no secure property at all when the attribute is absent, hence
    // undefined and not false for http.
    expect(cookie.secure).toBe(secure);
  });

  it('is new at every sign-in, and a sign-in ends the session the browser had', async () => {
    const first = await signIn(app, WANG);
    const jar = await captchaJar(app);
    await requestCode(app, WANG, { jar });
    // Carries the earlier session beside the captcha jar, as a browser that is still signed in
    // would. The route passes that old token on to the sign-in, which can then end it.
    const again = await app.inject({
      method: 'POST',
      url: '/api/authentication/sms',
      headers: { ...XHR, 'content-type': 'application/x-www-form-urlencoded', cookie: `${first}; ${jar}` },
      payload: `mobile=${WANG}&smsCode=${lastCode(app, WANG)}`,
    });
    const second = cookieHeader(again);
    expect(second).not.toBe(first);
    // The old cookie is sent once more to show that its session ended on the server and was not
    // merely replaced in the browser.
    expect((await app.inject({ url: '/api/employees/account', headers: { cookie: first } })).statusCode).toBe(401);
    expect((await app.inject({ url: '/api/employees/account', headers: { cookie: second } })).statusCode).toBe(200);
  });
});

describe('session expiry', () => {
  const HOUR = 60 * MINUTE;

  // Each pair is how far the clock moves and the status then expected. With an idle limit of 2
  // hours, a request after 1:59 passes, and one a full 2 hours later is refused. With a limit of
  // one day, 23 hourly requests pass and the 24th, exactly 24 hours after sign-in, is refused.
  // That the hourly ones still pass from the second hour on also shows that use renews the idle
  // time.
  it.each([
    ['after the idle time, counted from the last request', [[2 * HOUR - MINUTE, 200], [2 * HOUR, 401]]],
    ['at the absolute limit even when in use', [...Array.from({ length: 23 }, () => [HOUR, 200]), [HOUR, 401]]],
  ])('ends %s', async (_case, steps) => {
    const clock = testClock('2026-03-02T09:00:00+08:00');
    const app = await buildTestApp({ now: clock.now, env: { SESSION_IDLE_HOURS: '2', SESSION_MAX_DAYS: '1' } });
    const cookie = await signIn(app, WANG);
    for (const [step, status] of steps) {
      clock.advance(step);
      expect((await app.inject({ url: '/api/employees/account', headers: { cookie } })).statusCode).toBe(status);
    }
    await app.close();
  });
});

describe('throttles', () => {
  it('allows one code per number per SMS_RESEND_SECONDS, for unknown numbers too', async () => {
    const clock = testClock('2026-03-02T09:00:00+08:00');
    const app = await buildTestApp({ now: clock.now, env: { SMS_RESEND_SECONDS: '60' } });
    // The unknown number goes through the same steps with the same answers, so a 429 does not tell
    // which numbers exist.
    for (const mobile of [WANG, '13700000000']) {
      expect((await requestCode(app, mobile)).statusCode).toBe(200);
      // One millisecond short of the wait is still refused, and the full 60,000 ms is enough. The
      // refused request in between does not start the wait anew, or the last one would fail too.
      clock.advance(59_999);
      const early = await requestCode(app, mobile);
      expect(early.statusCode).toBe(429);
      expect(early.json()).toEqual({ message: '验证码发送过于频繁，请稍后再试' });
      clock.advance(1);
      expect((await requestCode(app, mobile)).statusCode).toBe(200);
    }
    // The wait belongs to a number, so another number may ask at the same moment.
    expect((await requestCode(app, '13800000002')).statusCode).toBe(200);
    await app.close();
  });

  it("caps the codes of a number per company day, counted from the company's midnight", async () => {
    // 23:30 in Shanghai is 15:30 UTC: a UTC day would not have turned at 00:00 Shanghai.
    const clock = testClock('2026-03-02T23:30:00+08:00');
    // No resend wait is set here. The requests below come at the same instant, so a wait would
    // refuse the second one before the cap is reached.
    const app = await buildTestApp({ now: clock.now, env: { SMS_DAILY_CAP: '2' } });
    expect((await requestCode(app, WANG)).statusCode).toBe(200);
    expect((await requestCode(app, WANG)).statusCode).toBe(200);
    const capped = await requestCode(app, WANG);
    expect(capped.statusCode).toBe(429);
    expect(capped.json()).toEqual({ message: '今日验证码发送次数已达上限' });
    // Moves the clock to exactly 00:00 in Shanghai; the first instant of the new day already has a
    // fresh count.
    clock.advance(30 * MINUTE);
    expect((await requestCode(app, WANG)).statusCode).toBe(200);
    await app.close();
  });

  it('limits the sign-in routes per address to AUTH_RATE_LIMIT a minute', async () => {
    const app = await buildTestApp({ env: { AUTH_RATE_LIMIT: '2' } });
    const kaptcha = (remoteAddress: string) => app.inject({ method: 'GET', url: '/api/kaptcha', remoteAddress });
    // Two requests use up the limit, and the third within the minute is refused. The second
    // address has a count of its own.
    await kaptcha('10.0.0.1');
    await kaptcha('10.0.0.1');
    const limited = await kaptcha('10.0.0.1');
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ message: '请求过于频繁，请稍后再试' });
    expect((await kaptcha('10.0.0.2')).statusCode).toBe(200);
    await app.close();
  });
});

describe('guessing', () => {
  const HOUR = 60 * MINUTE;
  const LOCKED = { message: '验证码错误次数过多，请稍后再试' };
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  /** Fails with a new code each time, as a guesser who asks for code after code does. */
  async function failWithNewCodes(app: App, mobile: string, times: number, remoteAddress?: string) {
    for (let i = 0; i < times; i++) {
      // A new code for each failure keeps the limit of five tries per code out of play, so only
      // the counts per number and per address can stop the caller.
      await requestCode(app, mobile);
      // Only the submission carries the address, since failures are counted where a code is
      // entered and not where it was asked for.
      expect((await submitCode(app, mobile, wrongFor(lastCode(app, mobile)!), { remoteAddress })).statusCode).toBe(401);
    }
  }

  // Hands back the response unchecked, because callers expect 200 in some places and 429 in
  // others.
  async function rightCode(app: App, mobile: string, remoteAddress?: string) {
    await requestCode(app, mobile);
    return submitCode(app, mobile, lastCode(app, mobile)!, { remoteAddress });
  }

  it('locks a number after 10 failures across codes, the right code too, until the first is 24 hours old', async () => {
    const clock = testClock('2026-03-02T09:00:00+08:00');
    const app = await buildTestApp({ now: clock.now });
    // One failure at 09:00 and nine at 10:00 make ten. The lock ends when the first is 24 hours
    // old, at 09:00 the next day, as only nine then still count.
    await failWithNewCodes(app, WANG, 1);
    clock.advance(HOUR);
    await failWithNewCodes(app, WANG, 9);
    const locked = await rightCode(app, WANG);
    expect([locked.statusCode, locked.json()]).toEqual([429, LOCKED]);
    // Another number from the same address is not held up by it.
    expect((await rightCode(app, '13800000002')).statusCode).toBe(200);
    // From 10:00 this leads to one millisecond before 09:00 the next day.
    clock.advance(23 * HOUR - 1);
    expect((await rightCode(app, WANG)).statusCode).toBe(429);
    clock.advance(1);
    // The tries refused while locked were not added to the count; otherwise the number would still
    // be locked here.
    expect((await rightCode(app, WANG)).statusCode).toBe(200);
    await app.close();
  });

  it("forgives a number's failures once its right code signs in", async () => {
    const app = await buildTestApp();
    // Nine failures stay one below the lock. Without forgiveness, the first failure of the second
    // round would be the tenth, and the next try would get 429 instead of the expected 401.
    for (let round = 0; round < 2; round++) {
      await failWithNewCodes(app, WANG, 9);
      expect((await rightCode(app, WANG)).statusCode).toBe(200);
    }
    await app.close();
  });

  it.each([
    ['without a captcha cookie', async () => ''],
    ['from a browser of its own', (app: App) => captchaJar(app)],
  ])("counts tries at a number's code %s against their address only, so that they neither lock the number nor void its code", async (_case, jarOf) => {
    // Twelve is more than the five tries that void a code and the ten that lock a number. If the
    // guesser's tries counted towards either, the last sign-in of this case would fail.
    const app = await buildTestApp({ env: { SIGN_IN_ADDRESS_MAX_FAILURES: '12' } });
    const guesser = { jar: await jarOf(app), remoteAddress: '192.0.2.9' };
    await requestCode(app, WANG);
    const code = lastCode(app, WANG)!;
    for (let i = 0; i < 12; i++) expect((await submitCode(app, WANG, wrongFor(code), guesser)).statusCode).toBe(401);
    // Even the right code gets 429 and not 401, because the address is locked by now.
    const refused = await submitCode(app, WANG, code, guesser);
    expect([refused.statusCode, refused.json()]).toEqual([429, LOCKED]);
    // The browser that asked for the code, at another address, still signs in with it.
    expect((await submitCode(app, WANG, code)).statusCode).toBe(200);
    await app.close();
  });

  it("locks an address after SIGN_IN_ADDRESS_MAX_FAILURES failures, which its own sign-in does not forgive", async () => {
    const app = await buildTestApp({ env: { SIGN_IN_ADDRESS_MAX_FAILURES: '3' } });
    const guesser = '192.0.2.7';
    await failWithNewCodes(app, '13800000002', 1, guesser);
    await failWithNewCodes(app, '13800000003', 1, guesser);
    // This sign-in comes after two of three failures. If it cleared the address, the next failure
    // would be the first again and the address would stay open.
    expect((await rightCode(app, WANG, guesser)).statusCode).toBe(200);
    await failWithNewCodes(app, '13800000005', 1, guesser);
    const locked = await rightCode(app, WANG, guesser);
    expect([locked.statusCode, locked.json()]).toEqual([429, LOCKED]);
    // The same number signs in from elsewhere, so the lock lies on the address and not on the
    // number.
    expect((await rightCode(app, WANG, '192.0.2.8')).statusCode).toBe(200);
    await app.close();
  });
});

describe('a code is good only in the browser that asked for it', () => {
  let app: App;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  // The jars come from functions because the table is built before beforeAll has run, when app is
  // not yet assigned.
  it.each([
    ['another browser', async () => captchaJar(app)],
    ['a browser without a captcha cookie', async () => ''],
  ])('refuses it from %s, and the asking browser may still use it', async (_case, otherJar) => {
    const jar = await captchaJar(app);
    await requestCode(app, WANG, { jar });
    const code = lastCode(app, WANG)!;
    // The refused try must leave the code unspent, as the next line uses it again.
    expect((await submitCode(app, WANG, code, { jar: await otherJar() })).statusCode).toBe(401);
    expect((await submitCode(app, WANG, code, { jar })).statusCode).toBe(200);
  });
});

describe('behind a proxy', () => {
  const PROXY = '10.0.0.2';
  /** A kaptcha request that the proxy at `via` passes on for `client`, who wrote a new X-Forwarded-For each time. */
  const throughProxy = (app: App, via: string, client: string, forged: number) =>
    app.inject({ method: 'GET', url: '/api/kaptcha', remoteAddress: via, headers: { 'x-forwarded-for': `203.0.113.${forged}, ${client}` } });

  it.each([
    ['true', PROXY],
    ['10.0.0.0/8', PROXY],
    // A client that reaches the service without the listed proxy is limited by its own address.
    ['10.0.0.0/8', '192.0.2.9'],
  ])('with TRUST_PROXY=%s limits per address what comes through %s whatever the client forges', async (trustProxy, via) => {
    const app = await buildTestApp({ env: { TRUST_PROXY: trustProxy, AUTH_RATE_LIMIT: '30' } });
    const statuses = [];
    // The first entry of the header changes each time and the last stays the same. A limiter that
    // went by the first entry would see forty different clients and refuse none.
    for (let forged = 0; forged < 40; forged++) statuses.push((await throughProxy(app, via, '198.51.100.7', forged)).statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(30);
    expect(statuses.at(-1)).toBe(429);
    // Behind the trusted proxy, another client has its own count. Without it the header is not
    // believed and both clients would count as the address in via, so the check is left out.
    if (via === PROXY) expect((await throughProxy(app, via, '198.51.100.8', 0)).statusCode).toBe(200);
    await app.close();
  });
});

describe('in production', () => {
  it('sends codes through the gateway and never writes the outbox', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the gateway
    // can receive a request.
    let received: (value: { authorization?: string; body: unknown }) => void;
    const delivered = new Promise<{ authorization?: string; body: unknown }>((resolve) => (received = resolve));
    const gateway = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        received({ authorization: request.headers.authorization, body: JSON.parse(body) });
        response.end('{}');
      });
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so the configuration is built after this wait.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-prod-'));
    const config = loadConfig({
      NODE_ENV: 'production',
      DATA_DIR: dataDir,
      SMS_GATEWAY_URL: `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`,
      SMS_GATEWAY_TOKEN: 'gateway-token',
    });
    const app = await buildApp({ config });

    const picture = await app.inject({ method: 'GET', url: '/api/kaptcha' });
    // No fixed captcha text is configured here, so the answer is read from the database. The data
    // directory is new, and the picture above made its only row.
    const { answer } = await app.db.selectFrom('captchas').select('answer').executeTakeFirstOrThrow();
    const sent = await requestCode(app, WANG, { jar: cookieHeader(picture), verifyCode: answer });
    expect(sent.statusCode).toBe(200);
    // Waits for the gateway to receive the message; if none is sent, the test runs into its time
    // limit.
    expect(await delivered).toEqual({
      authorization: 'Bearer gateway-token',
      body: { mobile: WANG, text: expect.stringMatching(/\d{6}/) },
    });
    expect(existsSync(outboxPath(dataDir))).toBe(false);

    // The app closes before its data directory is removed, so that it no longer uses files there.
    await app.close();
    gateway.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
