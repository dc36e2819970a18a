// The phone's position in the map service's coordinates (GCJ-02), with a formatted address.
import gcoord from 'gcoord';
import type { AnswerOf } from '@schemas/route';
import type { MapRoutes } from '@schemas/routes';
import { config } from '../config';
import { http, withQuery, type HttpAnswer } from './http';

export interface Point {
  longitude: number;
  latitude: number;
}

export interface Fix extends Point {
  /** Radius of the fix's uncertainty in metres. */
  accuracy: number;
  /** The map service's formatted address; empty when it could not name the place. */
  address: string;
}

export interface LocateOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before the fix counts as failed. */
  timeout: number;
  /** Age in milliseconds of a cached fix that may serve; 0 asks for a fresh one. */
  maximumAge?: number;
}

function position(options: LocateOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('定位不可用'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, (error) => reject(new Error(error.message || '定位失败')), {
      enableHighAccuracy: options.enableHighAccuracy,
      timeout: options.timeout,
      maximumAge: options.maximumAge ?? 0,
    });
  });
}

/**
 * The map service's formatted address of a point, or the empty text when it has none or refuses. No answer
 * at all (offline) fails the fix, as one that never comes does: a verdict on the area without an address
 * would offer a clock-in that cannot be sent.
 */
const REGEO = 'v3/geocode/regeo' satisfies keyof MapRoutes;

async function reverseGeocode(point: Point): Promise<string> {
  const answer = await http.get(
    withQuery(config.amapUrl + REGEO, { key: config.amapKey, location: `${point.longitude},${point.latitude}` }),
    { cookies: false },
  );
  if (answer.status === 0) throw new Error('地图服务无应答');
  // The platform sits below Korvane's requests: the map service's answer is typed here, by its route.
  const { ok, body } = answer as HttpAnswer<AnswerOf<MapRoutes[typeof REGEO]>>;
  const address: unknown = ok && body?.status === '1' ? body.regeocode.formatted_address : undefined;
  // The map service gives an empty list instead of a text where it knows no name.
  return typeof address === 'string' ? address : '';
}

export interface Locator {
  /** Rejects when the browser gives no position within the time-out or is not allowed to. */
  locate(options: LocateOptions): Promise<Fix>;
}

async function fix(options: LocateOptions): Promise<Fix> {
  const { coords } = await position(options);
  // The browser reports WGS-84; the map service and the attendance areas are in GCJ-02.
  const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02);
  const point = { longitude, latitude };
  return { ...point, accuracy: coords.accuracy, address: await reverseGeocode(point) };
}

export function locate(options: LocateOptions): Promise<Fix> {
  // The time-out covers the reverse geocoding too: a map service that never answers fails the fix.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('定位超时')), options.timeout);
    fix(options)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}
