/*
 * Pins down how loadConfig turns environment variables into settings: the defaults, the parsing of
 * numbers and lists, and the values that keep the service from starting. Each test passes its own
 * environment object, so the variables of the machine running the tests play no part. Faults
 * surface as thrown errors whose message names the variable, which is what the refusal cases match
 * on.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('loadConfig', () => {
  it('has defaults for development', () => {
    // Compares the whole object, so a changed default or an additional setting with a value fails
    // here until it is listed.
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('var'),
      databaseUrl: null,
      databasePoolSize: 10,
      databaseConnectTimeoutSeconds: 5,
      databaseStatementTimeoutSeconds: 5,
      databaseStartWaitSeconds: 60,
      timeZone: 'Asia/Shanghai',
      appVersion: '1.0.0',
      production: false,
      trustProxy: false,
      kaptchaFixedText: null,
      smsGateway: null,
      smsResendSeconds: 60,
      smsDailyCap: 10,
      authRateLimit: 30,
      signInMaxFailures: 10,
      signInAddressMaxFailures: 50,
      signInFailureHours: 24,
      sessionIdleHours: 168,
      sessionMaxDays: 30,
      amapKey: 'dev-amap-key',
      requestTimeoutSeconds: 30,
      keepAliveSeconds: 5,
      connectionsPerAddress: 50,
      clientDir: null,
      uploadHourlyCap: 20,
      uploadMaxPixels: 100_000_000,
      resizeSides: [150],
      resizeHourlyCap: 100,
      correctionMonthlyCap: 3,
      cspImgHosts: [],
      cspConnectHosts: [],
    });
  });

  it('reads the settings from the environment', () => {
    // The 0 for the resend wait is accepted, unlike the 0 for limits and time-outs refused further
    // down. toMatchObject looks only at the settings named.
    expect(
      loadConfig({ PORT: '9090', DATA_DIR: '/srv/hr', TIME_ZONE: 'Asia/Urumqi', SMS_RESEND_SECONDS: '0', SIGN_IN_MAX_FAILURES: '5' }),
    ).toMatchObject({ port: 9090, dataDir: '/srv/hr', timeZone: 'Asia/Urumqi', smsResendSeconds: 0, signInMaxFailures: 5 });
  });

  // A client writes any X-Forwarded-For it likes: only the proxy's own hop may be believed.
  it.each<[string, false | 1 | string[]]>([
    ['', false],
    ['false', false],
    ['true', 1],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.0/24,fd00::/8, loopback', ['10.0.0.0/8', '192.168.1.0/24', 'fd00::/8', 'loopback']],
  ])('reads TRUST_PROXY "%s" as %j', (value, trustProxy) => {
    // "true" becomes the number 1, one hop, which buildApp turns into a function trusting just the
    // direct peer. Addresses become a list, with or without a space after the comma.
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it('reads a list of hosts split by commas or spaces', () => {
    // A comma followed by a space, or two spaces in a row, count as one separator and leave no
    // empty entry in the list.
    expect(loadConfig({ CSP_IMG_HOSTS: 'https://*.is.autonavi.com, https://img.example.com  https://cdn.example.com' }).cspImgHosts).toEqual([
      'https://*.is.autonavi.com',
      'https://img.example.com',
      'https://cdn.example.com',
    ]);
  });

  it.each([
    ['300, 640 1080', [150, 300, 640, 1080]],
    ['150,300,300', [150, 300]],
  ])('reads RESIZE_SIDES "%s" as the sizes beside the app\'s own', (value, sides) => {
    // The app's own size, 150, is present even when the variable leaves it out, and repeats are
    // dropped: "150,300,300" gives 150 and 300.
    expect(loadConfig({ RESIZE_SIDES: value }).resizeSides).toEqual(sides);
  });

  // A complete gateway, spread into production cases about something else, so that they don't fail
  // for want of one.
  const gateway = { SMS_GATEWAY_URL: 'https://sms.example.com/send', SMS_GATEWAY_TOKEN: 'token' };
  it.each([
    ['without an SMS gateway', { NODE_ENV: 'production' }, /SMS_GATEWAY_URL/],
    ['with a gateway token missing', { NODE_ENV: 'production', SMS_GATEWAY_URL: gateway.SMS_GATEWAY_URL }, /SMS_GATEWAY_TOKEN/],
    ['with a fixed captcha text', { NODE_ENV: 'production', ...gateway, KAPTCHA_FIXED_TEXT: 'abcd' }, /KAPTCHA_FIXED_TEXT/],
    ['with a port that is no number', { PORT: 'eighty' }, /PORT/],
    ['with a daily cap of 0', { SMS_DAILY_CAP: '0' }, /SMS_DAILY_CAP/],
    ['with an unknown time zone', { TIME_ZONE: 'Mars/Olympus' }, /TIME_ZONE/],
    ['with TRUST_PROXY neither a switch nor addresses', { TRUST_PROXY: 'yes' }, /TRUST_PROXY.*"yes"/],
    ['with TRUST_PROXY a hop count', { TRUST_PROXY: '2' }, /TRUST_PROXY/],
    ['with TRUST_PROXY a range past 32 bits', { TRUST_PROXY: '10.0.0.1, 10.0.0.0/33' }, /TRUST_PROXY.*"10.0.0.0\/33"/],
    ['with a failure limit of 0', { SIGN_IN_MAX_FAILURES: '0' }, /SIGN_IN_MAX_FAILURES/],
    // 0 would switch the time-out off.
    ['with a request time-out of 0', { REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS/],
    ['with a resize size past 4096', { RESIZE_SIDES: '300, 5000' }, /RESIZE_SIDES.*"5000"/],
    ['with a resize size that is no whole number', { RESIZE_SIDES: '1.5' }, /RESIZE_SIDES.*"1.5"/],
    ['with more resize sizes than a few', { RESIZE_SIDES: '1 2 3 4 5 6 7 8' }, /RESIZE_SIDES/],
    ['with no connection allowed', { CONNECTIONS_PER_ADDRESS: '0' }, /CONNECTIONS_PER_ADDRESS/],
    // The message leaves out the address, which carries the password.
    ['with a database address of another kind', { DATABASE_URL: 'mysql://hr:secret@db/hr' }, /^DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address$/],
  ])('refuses to start %s', (_case, env, message) => {
    // The call is wrapped in a function because loadConfig throws at once; called directly, it
    // would throw before expect could catch it.
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('starts in production with a gateway', () => {
    // The counterpart of the production refusals: the same gateway without a fixed captcha text is
    // enough to start.
    expect(loadConfig({ NODE_ENV: 'production', ...gateway })).toMatchObject({
      production: true,
      smsGateway: { url: gateway.SMS_GATEWAY_URL, token: 'token' },
    });
  });
});
