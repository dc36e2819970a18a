import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locate } from './locator';

// A WGS-84 fix near the demo office; the map service's answer names it.
const COORDS = { longitude: 116.475, latitude: 39.989, accuracy: 20 };
const REGEO = { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: '北京市朝阳区阜通东大街6号' } };
const never = () => new Promise<never>(() => undefined);

function phone(options: { gives: boolean; mapAnswers: boolean; offline?: boolean }) {
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition(resolve: PositionCallback) {
        if (options.gives) resolve({ coords: COORDS } as GeolocationPosition);
      },
    },
  });
  const map = () => (options.offline ? Promise.reject(new TypeError('Failed to fetch')) : options.mapAnswers ? Promise.resolve(new Response(JSON.stringify(REGEO))) : never());
  vi.stubGlobal('fetch', vi.fn(map));
}

const OPTIONS = { enableHighAccuracy: true, timeout: 10_000 };

describe('a position fix', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['the phone gives no position', { gives: false, mapAnswers: true }],
    ['the map service does not name the place', { gives: true, mapAnswers: false }],
  ])('fails after the time-out when %s', async (_case, options) => {
    phone(options);
    // Both outcomes become text before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const result = locate(OPTIONS).then(
      () => 'fixed',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(9_999);
    // A settled result wins the race because it stands first; 'waiting' means that 9,999 ms did
    // not end it.
    const early = await Promise.race([result, Promise.resolve('waiting')]);
    await vi.advanceTimersByTimeAsync(1);
    expect([early, await result]).toEqual(['waiting', 'failed']);
  });

  it('fails at once when the map service cannot be reached, so that no verdict stands without an address', async () => {
    phone({ gives: true, mapAnswers: false, offline: true });
    await expect(locate(OPTIONS)).rejects.toThrow();
  });

  it('gives the point in the map service’s coordinates with the browser’s accuracy and the address', async () => {
    phone({ gives: true, mapAnswers: true });
    const fix = await locate(OPTIONS);
    expect([fix.address, fix.accuracy]).toEqual([REGEO.regeocode.formatted_address, COORDS.accuracy]);
    // GCJ-02 lies a few hundred metres east and north of WGS-84 around Beijing.
    expect(fix.longitude - COORDS.longitude).toBeGreaterThan(0.005);
    // An unconverted fix would differ by 0 and fail both checks.
    expect(fix.latitude - COORDS.latitude).toBeGreaterThan(0.001);
  });
});
