// The map service's place search and reverse geocoding over the table of places.
import type { Db } from '../db';
import type { Place } from '../db/schema';
import { distance, rad, typeMatches, type Point } from '../domain/places';
import { placesInBox } from '../repositories/places';

export type PlaceNear = Place & { distance: number };

/** The places within `radius` metres of the centre, nearest first. */
export async function placesAround(db: Db, centre: Point, radius: number, types: string[]): Promise<PlaceNear[]> {
  // A box around the circle lets the index do the coarse cut; the exact distance is taken below.
  const dLat = radius / 111_000;
  const dLon = dLat / Math.max(0.01, Math.cos(rad(centre.latitude)));
  const rows = await placesInBox(db, {
    south: centre.latitude - dLat,
    north: centre.latitude + dLat,
    west: centre.longitude - dLon,
    east: centre.longitude + dLon,
  });
  return rows
    .filter((row) => types.length === 0 || typeMatches(row.type_code, types))
    .map((row) => ({ ...row, distance: distance(centre, row) }))
    .filter((row) => row.distance <= radius)
    .sort((a, b) => a.distance - b.distance || a.id - b.id);
}

/** Within this distance a point is described by the nearest place; farther out only by its district. */
const NEAR_PLACE = 1000;
const NEAR_DISTRICT = 20_000;

/** A formatted address for a point, from the nearest place: province, city, district, street, building. */
export async function addressOf(db: Db, point: Point): Promise<{ formatted: string; nearest?: PlaceNear }> {
  const [nearest] = await placesAround(db, point, NEAR_DISTRICT, []);
  if (!nearest) return { formatted: '' };
  const region = nearest.pname + (nearest.cityname === nearest.pname ? '' : nearest.cityname) + nearest.adname;
  if (nearest.distance > NEAR_PLACE) return { formatted: region, nearest };
  return { formatted: region + nearest.address + nearest.name, nearest };
}
