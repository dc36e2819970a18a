import path from 'node:path';

export interface SmsGateway {
  url: string;
  token: string;
}

export interface Config {
  port: number;
  host: string;
  /** Absolute; holds the database, the uploads and the development SMS outbox. */
  dataDir: string;
  /** The company's zone: every "now" and "today" of the service is read in it. */
  timeZone: string;
  appVersion: string;
  production: boolean;
  /** Behind a reverse proxy: take the client address and protocol from X-Forwarded-*. */
  trustProxy: boolean;
  kaptchaFixedText: string | null;
  /** When null (development only) the codes go to the outbox file instead. */
  smsGateway: SmsGateway | null;
  smsResendSeconds: number;
  smsDailyCap: number;
  authRateLimit: number;
  sessionIdleHours: number;
  sessionMaxDays: number;
  amapKey: string;
  /** Another build of the client to serve, so that several test runs can share a machine. */
  clientDir: string | null;
  /** Pictures one employee may upload within an hour. */
  uploadHourlyCap: number;
  /** Hosts besides the service's own that pages may load pictures from (map tiles, an image host). */
  cspImgHosts: string[];
  /** Hosts besides the service's own that pages may send requests to (a map web service elsewhere). */
  cspConnectHosts: string[];
}

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${text}"`);
  }
  return value;
}

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function hosts(env: Env, name: string): string[] {
  return (env[name] ?? '').split(/[\s,]+/).filter(Boolean);
}

function timeZone(env: Env): string {
  const zone = text(env, 'TIME_ZONE') ?? 'Asia/Shanghai';
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new Error(`TIME_ZONE "${zone}" is not a known time zone`);
  }
  return zone;
}

export function loadConfig(env: Env = process.env): Config {
  const production = env.NODE_ENV === 'production';
  const kaptchaFixedText = text(env, 'KAPTCHA_FIXED_TEXT');
  const gatewayUrl = text(env, 'SMS_GATEWAY_URL');
  const gatewayToken = text(env, 'SMS_GATEWAY_TOKEN');

  if (production && kaptchaFixedText) {
    throw new Error('KAPTCHA_FIXED_TEXT is for tests only and is refused in production');
  }
  if (production && (!gatewayUrl || !gatewayToken)) {
    throw new Error('Production needs SMS_GATEWAY_URL and SMS_GATEWAY_TOKEN to send sign-in codes');
  }

  return {
    port: integer(env, 'PORT', 8080, 0),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? 'var'),
    timeZone: timeZone(env),
    appVersion: text(env, 'APP_VERSION') ?? '1.0.0',
    production,
    trustProxy: env.TRUST_PROXY === 'true',
    kaptchaFixedText,
    smsGateway: gatewayUrl && gatewayToken ? { url: gatewayUrl, token: gatewayToken } : null,
    smsResendSeconds: integer(env, 'SMS_RESEND_SECONDS', 60, 0),
    smsDailyCap: integer(env, 'SMS_DAILY_CAP', 10, 1),
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 30, 1),
    sessionIdleHours: integer(env, 'SESSION_IDLE_HOURS', 168, 1),
    sessionMaxDays: integer(env, 'SESSION_MAX_DAYS', 30, 1),
    amapKey: text(env, 'AMAP_KEY') ?? 'dev-amap-key',
    clientDir: text(env, 'CLIENT_DIR') ? path.resolve(text(env, 'CLIENT_DIR')!) : null,
    uploadHourlyCap: integer(env, 'UPLOAD_HOURLY_CAP', 20, 1),
    cspImgHosts: hosts(env, 'CSP_IMG_HOSTS'),
    cspConnectHosts: hosts(env, 'CSP_CONNECT_HOSTS'),
  };
}
