import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { http, NO_ANSWER, type HttpAnswer } from './http';

/** A fetch that settles only when its request is aborted; `headers` lets the answer start but never end. */
function silentService(headers: boolean) {
  return vi.fn((_url: string, init: RequestInit) => {
    const aborted = () => new Promise<never>((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    // The body's promise is made when text() is called, so this case fails if the time-out stops
    // once the headers arrive.
    return headers ? Promise.resolve({ ok: true, status: 200, text: aborted } as unknown as Response) : aborted();
  });
}

describe('a request that gets no answer', () => {
  // The fake clock must be in place before a request starts, since send sets its timer at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const requests: [string, () => Promise<HttpAnswer>][] = [
    ['a read', () => http.get('/api/sign-records/company/getsignperiod')],
    ['a JSON post', () => http.postJson('/api/sign-records', { v: '2' })],
    ['a form post', () => http.postForm('/api/sms/code', { mobile: '13800000001' })],
    ['an upload', () => http.upload('/api/upload-img', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg')],
  ];
  it.each(requests.flatMap(([name, send]) => [[`${name} without headers`, send, false] as const, [`${name} whose body never ends`, send, true] as const]))(
    '%s ends as no answer after the time-out',
    async (_name, send, headers) => {
      vi.stubGlobal('fetch', silentService(headers));
      let answer: HttpAnswer | undefined;
      // Not awaited: the request can settle only after the clock is advanced below.
      void send().then((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(config.httpTimeoutMs - 1);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toEqual(NO_ANSWER);
    },
  );
});

it('sends a post that outlives its page when asked to', async () => {
  const fetch = vi.fn(() => Promise.resolve(new Response('{}')));
  vi.stubGlobal('fetch', fetch);
  try {
    await http.postJson('/api/employees/logout', undefined, { keepalive: true });
    expect(fetch).toHaveBeenCalledWith('/api/employees/logout', expect.objectContaining({ method: 'POST', keepalive: true }));
  } finally {
    vi.unstubAllGlobals();
  }
});
