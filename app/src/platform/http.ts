// HTTP client with the one cookie store that every window shares.
import { config } from '../config';

/** The parsed JSON body (undefined when the body is not JSON; JSON null stays null): `T` when ok, `E` when refused. */
export type HttpAnswer<T = unknown, E = unknown> = { ok: true; status: number; body: T | undefined } | { ok: false; status: number; body: E | undefined };

/** Query keys in the order they are sent; an absent value is left out. */
export type Query = Record<string, string | number | null | undefined>;

/** The service's own words for a refusal; no answer or a masked fault (5xx) gets the fallback. */
export function refusalText(answer: Pick<HttpAnswer, 'status' | 'body'>, fallback: string): string {
  const message = answer.status >= 400 && answer.status < 500 ? (answer.body as { message?: unknown } | null | undefined)?.message : undefined;
  return typeof message === 'string' && message ? message : fallback;
}

/** No answer at all (network down, service stopped). */
export const NO_ANSWER: HttpAnswer = { ok: false, status: 0, body: undefined };

// The service refuses state-changing requests without this header; a cross-site page cannot send it.
const BASE_HEADERS = { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' };

async function send(url: string, init: RequestInit): Promise<HttpAnswer> {
  // A request that is never answered would leave its screen waiting for good: it ends as no answer.
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), config.httpTimeoutMs);
  try {
    const response = await fetch(url, { credentials: 'include', ...init, headers: { ...BASE_HEADERS, ...init.headers }, signal: timeout.signal });
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { ok: response.ok, status: response.status, body };
  } catch {
    return NO_ANSWER;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The one query builder: keys in insertion order, values percent-encoded as URI components (a space is
 * %20, never the form encoding's +, which a service decoding components would keep as a plus).
 */
export function withQuery(url: string, query: Query): string {
  const pairs = Object.entries(query).flatMap(([key, value]) => (value === undefined ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`]));
  const text = pairs.join('&');
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

/** The address of a route: its `:name` parts filled from the query, the rest of the query after it. */
export function routeAddress(base: string, path: string, query: Query): string {
  const rest = { ...query };
  const filled = path.replace(/:(\w+)/g, (_, name: string) => {
    const value = rest[name];
    delete rest[name];
    return encodeURIComponent(String(value));
  });
  return withQuery(base + filled, rest);
}

export const http = {
  get: (url: string, options: { cookies?: boolean } = {}) =>
    send(url, { method: 'GET', credentials: options.cookies === false ? 'omit' : 'include' }),
  postForm: (url: string, fields: Record<string, string>) =>
    send(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }),
  /** `keepalive` lets the request go on after the page that sent it has gone. */
  postJson: (url: string, record: unknown, options: { keepalive?: boolean } = {}) =>
    send(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: record === undefined ? '' : JSON.stringify(record),
      keepalive: options.keepalive,
    }),
  upload: (url: string, file: Blob, fileName: string) => {
    const form = new FormData();
    form.append('file', file, fileName);
    return send(url, { method: 'POST', body: form });
  },
};

export type Http = typeof http;
