/*
 * Stores places and finds those inside a latitude and longitude box, edges included.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import type { Place, PlaceTable } from '../db/schema';

/**
 * A box across the 180th meridian, say west 179 and east -179, matches no place.
 */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

export function placesInBox(db: Db, box: Box): Promise<Place[]> {
  return db
    .selectFrom('places')
    .selectAll()
    .where('latitude', '>=', box.south)
    .where('latitude', '<=', box.north)
    .where('longitude', '>=', box.west)
    .where('longitude', '<=', box.east)
    .execute();
}

export async function insertPlaces(db: Db, rows: Insertable<PlaceTable>[]): Promise<void> {
  await db.insertInto('places').values(rows).execute();
}
