import type { AttendanceArea } from '../schemas/clock';

/** A company's attendance area, or null when it has none. */
export function attendanceArea(company: { geo_longitude: number | null; geo_latitude: number | null; geo_radius: number | null }): AttendanceArea | null {
  const { geo_longitude: longitude, geo_latitude: latitude, geo_radius: radius } = company;
  // Comparing with null instead of testing truthiness keeps 0 usable: longitude 0, latitude 51.5,
  // radius 200 still gives an area.
  return longitude === null || latitude === null || radius === null ? null : { longitude, latitude, radius };
}
