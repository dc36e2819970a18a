// Distances on the attendance area's map: great-circle metres on a sphere of the Earth's mean radius,
// as the phone's map view measures them, so that the service and the screen agree to the metre.

export interface Point {
  longitude: number;
  latitude: number;
}

const EARTH_RADIUS_METRES = 6_371_000;
const RADIANS = Math.PI / 180;

/** Great-circle distance in metres between two points of the same coordinate system (degrees). */
export function greatCircleMetres(a: Point, b: Point): number {
  const sinHalfLatitude = Math.sin(((b.latitude - a.latitude) * RADIANS) / 2);
  const sinHalfLongitude = Math.sin(((b.longitude - a.longitude) * RADIANS) / 2);
  const h = sinHalfLatitude ** 2 + Math.cos(a.latitude * RADIANS) * Math.cos(b.latitude * RADIANS) * sinHalfLongitude ** 2;
  return EARTH_RADIUS_METRES * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Whole metres, halves upward, as the screen shows them. */
export const wholeMetres = (metres: number) => Math.round(metres);
