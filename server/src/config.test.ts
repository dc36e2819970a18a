import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('loadConfig', () => {
  it('has defaults for development', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('var'),
      timeZone: 'Asia/Shanghai',
      appVersion: '1.0.0',
      production: false,
      trustProxy: false,
      kaptchaFixedText: null,
      smsGateway: null,
      smsResendSeconds: 60,
      smsDailyCap: 10,
      authRateLimit: 30,
      sessionIdleHours: 168,
      sessionMaxDays: 30,
      amapKey: 'dev-amap-key',
      clientDir: null,
      uploadHourlyCap: 20,
      cspImgHosts: [],
      cspConnectHosts: [],
    });
  });

  it('reads the settings from the environment', () => {
    expect(
      loadConfig({ PORT: '9090', DATA_DIR: '/srv/hr', TIME_ZONE: 'Asia/Urumqi', SMS_RESEND_SECONDS: '0', TRUST_PROXY: 'true' }),
    ).toMatchObject({ port: 9090, dataDir: '/srv/hr', timeZone: 'Asia/Urumqi', smsResendSeconds: 0, trustProxy: true });
  });

  it('reads a list of hosts split by commas or spaces', () => {
    expect(loadConfig({ CSP_IMG_HOSTS: 'https://*.is.autonavi.com, https://img.example.com  https://cdn.example.com' }).cspImgHosts).toEqual([
      'https://*.is.autonavi.com',
      'https://img.example.com',
      'https://cdn.example.com',
    ]);
  });

  const gateway = { SMS_GATEWAY_URL: 'https://sms.example.com/send', SMS_GATEWAY_TOKEN: 'token' };
  it.each([
    ['without an SMS gateway', { NODE_ENV: 'production' }, /SMS_GATEWAY_URL/],
    ['with a gateway token missing', { NODE_ENV: 'production', SMS_GATEWAY_URL: gateway.SMS_GATEWAY_URL }, /SMS_GATEWAY_TOKEN/],
    ['with a fixed captcha text', { NODE_ENV: 'production', ...gateway, KAPTCHA_FIXED_TEXT: 'abcd' }, /KAPTCHA_FIXED_TEXT/],
    ['with a port that is no number', { PORT: 'eighty' }, /PORT/],
    ['with a daily cap of 0', { SMS_DAILY_CAP: '0' }, /SMS_DAILY_CAP/],
    ['with an unknown time zone', { TIME_ZONE: 'Mars/Olympus' }, /TIME_ZONE/],
  ])('refuses to start %s', (_case, env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('starts in production with a gateway', () => {
    expect(loadConfig({ NODE_ENV: 'production', ...gateway })).toMatchObject({
      production: true,
      smsGateway: { url: gateway.SMS_GATEWAY_URL, token: 'token' },
    });
  });
});
