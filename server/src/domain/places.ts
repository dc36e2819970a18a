import type { Db } from '../db';
import type { Place } from '../db/schema';
import { placesInBox } from '../repositories/places';

export interface Point {
  longitude: number;
  latitude: number;
}

const EARTH_RADIUS = 6371000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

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
