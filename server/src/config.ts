import { isIP } from 'node:net';
import path from 'node:path';

export interface SmsGateway {
  url: string;
  token: string;
}

export interface Config {
  port: number;
  host: string;
  /** Absolute; holds the SQLite database, the uploads and the development SMS outbox. */
  dataDir: string;
  /** A PostgreSQL server's database (postgres://…) in place of the SQLite file in dataDir. */
  databaseUrl: string | null;
  /** Connections each process keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** How long opening a connection to PostgreSQL may take before the request is answered 503. */
  databaseConnectTimeoutSeconds: number;
  /** How long one statement may run (or a frozen server stay silent) before the request is answered 503. */
  databaseStatementTimeoutSeconds: number;
  /** How long the start waits for a database that does not answer yet, trying again, before it gives up. */
  databaseStartWaitSeconds: number;
  /** The company's zone: every "now" and "today" of the service is read in it. */
  timeZone: string;
  appVersion: string;
  production: boolean;
  /**
   * Behind a reverse proxy: whose X-Forwarded-* to believe, one hop or the proxies' addresses. Never
   * every hop: a client can write any X-Forwarded-For it likes, and the proxy only appends to it.
   */
  trustProxy: false | 1 | string[];
  kaptchaFixedText: string | null;
  /** When null (development only) the codes go to the outbox file instead. */
  smsGateway: SmsGateway | null;
  smsResendSeconds: number;
  smsDailyCap: number;
  authRateLimit: number;
  signInMaxFailures: number;
  signInAddressMaxFailures: number;
  signInFailureHours: number;
  sessionIdleHours: number;
  sessionMaxDays: number;
  amapKey: string;
  /** A request's headers and body must arrive within this time, and a connection silent for it is closed. */
  requestTimeoutSeconds: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveSeconds: number;
  /** Open connections one address may hold; further ones are refused until some close. */
  connectionsPerAddress: number;
  /** Another build of the client to serve, so that several test runs can share a machine. */
  clientDir: string | null;
  /** Pictures one employee may upload within an hour. */
  uploadHourlyCap: number;
  /** Pixels a picture may hold, width times height; more are refused at upload. */
  uploadMaxPixels: number;
  /** The longer sides that resized copies are made at: the app's own 150 and any the setting adds. */
  resizeSides: number[];
  /** Resized copies that one employee's requests may make within an hour. */
  resizeHourlyCap: number;
  /** Attendance corrections, pending and approved, that one employee may file for the days of a month. */
  correctionMonthlyCap: number;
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

// Each size is a copy of every picture on disk: a few, not every number a client may ask for.
const MAX_RESIZE_SIDES = 8;

function resizeSides(env: Env): number[] {
  const entries = (env.RESIZE_SIDES ?? '').split(/[\s,]+/).filter(Boolean);
  const wrong = entries.find((entry) => !/^[1-9]\d{0,3}$/.test(entry) || Number(entry) > 4096);
  if (wrong !== undefined) throw new Error(`RESIZE_SIDES must list whole numbers from 1 to 4096, got "${wrong}"`);
  const sides = [...new Set([150, ...entries.map(Number)])];
  if (sides.length > MAX_RESIZE_SIDES) throw new Error(`RESIZE_SIDES may add at most ${MAX_RESIZE_SIDES - 1} sizes to 150`);
  return sides;
}

function databaseUrl(env: Env): string | null {
  const url = text(env, 'DATABASE_URL');
  // Not echoed: the address carries the password.
  if (url && !/^postgres(ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
  return url;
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

// The names that proxy-addr knows for the private ranges.
const ADDRESS_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (ADDRESS_RANGES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const version = isIP(address);
  if (!version || rest.length > 0) return false;
  return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128));
}

function trustProxy(env: Env): Config['trustProxy'] {
  const value = text(env, 'TRUST_PROXY');
  if (!value || value === 'false') return false;
  if (value === 'true') return 1;
  const entries = value.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new Error(`TRUST_PROXY must be true, false or a list of proxy addresses and ranges, got "${wrong}"`);
  }
  return entries;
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
    databaseUrl: databaseUrl(env),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1),
    databaseConnectTimeoutSeconds: integer(env, 'DATABASE_CONNECT_TIMEOUT_SECONDS', 5, 1),
    databaseStatementTimeoutSeconds: integer(env, 'DATABASE_STATEMENT_TIMEOUT_SECONDS', 5, 1),
    databaseStartWaitSeconds: integer(env, 'DATABASE_START_WAIT_SECONDS', 60, 0),
    timeZone: timeZone(env),
    appVersion: text(env, 'APP_VERSION') ?? '1.0.0',
    production,
    trustProxy: trustProxy(env),
    kaptchaFixedText,
    smsGateway: gatewayUrl && gatewayToken ? { url: gatewayUrl, token: gatewayToken } : null,
    smsResendSeconds: integer(env, 'SMS_RESEND_SECONDS', 60, 0),
    smsDailyCap: integer(env, 'SMS_DAILY_CAP', 10, 1),
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 30, 1),
    signInMaxFailures: integer(env, 'SIGN_IN_MAX_FAILURES', 10, 1),
    signInAddressMaxFailures: integer(env, 'SIGN_IN_ADDRESS_MAX_FAILURES', 50, 1),
    signInFailureHours: integer(env, 'SIGN_IN_FAILURE_HOURS', 24, 1),
    sessionIdleHours: integer(env, 'SESSION_IDLE_HOURS', 168, 1),
    sessionMaxDays: integer(env, 'SESSION_MAX_DAYS', 30, 1),
    amapKey: text(env, 'AMAP_KEY') ?? 'dev-amap-key',
    requestTimeoutSeconds: integer(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1),
    keepAliveSeconds: integer(env, 'KEEP_ALIVE_SECONDS', 5, 1),
    connectionsPerAddress: integer(env, 'CONNECTIONS_PER_ADDRESS', 50, 1),
    clientDir: text(env, 'CLIENT_DIR') ? path.resolve(text(env, 'CLIENT_DIR')!) : null,
    uploadHourlyCap: integer(env, 'UPLOAD_HOURLY_CAP', 20, 1),
    uploadMaxPixels: integer(env, 'UPLOAD_MAX_PIXELS', 100_000_000, 1),
    resizeSides: resizeSides(env),
    resizeHourlyCap: integer(env, 'RESIZE_HOURLY_CAP', 100, 1),
    correctionMonthlyCap: integer(env, 'CORRECTION_MONTHLY_CAP', 3, 0),
    cspImgHosts: hosts(env, 'CSP_IMG_HOSTS'),
    cspConnectHosts: hosts(env, 'CSP_CONNECT_HOSTS'),
  };
}
