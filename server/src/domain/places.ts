export interface Point {
  longitude: number;
  latitude: number;
}

const EARTH_RADIUS = 6371000;
export const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres; the phone measures its distance to the area the same way. */
export function distance(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "116.48,39.99", longitude first; undefined for anything else. */
export function parseLocation(text: string): Point | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [longitude, latitude] = parts.map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : NaN));
  if (!(Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90)) return undefined;
  return { longitude, latitude };
}

export const formatLocation = (p: Point) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;

/**
 * Whether a place's six-digit category falls under one of the asked codes: "120000" takes the
 * whole top-level category, "120200" its middle one, and a full code only itself.
 */
export function typeMatches(typeCode: string, asked: string[]): boolean {
  return asked.some((code) => {
    const prefix = code.replace(/(00)+$/, '');
    return typeCode.startsWith(prefix);
  });
}
