/*
 * Answers two map lookups, the places around a point and the address of a point, in a reply whose
 * status, info and infocode travel in the body. Faults are returned as ordinary answers, not
 * thrown. Both handlers check the key first, then the location, and read the database only once
 * both have passed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { formatLocation, parseLocation } from '../domain/places';
import type { MapFault } from '../schemas/map';
import { addressOf, placesAround } from '../services/places';
import { serveMap } from './serve';

const INVALID_KEY: MapFault = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const INVALID_PARAMS: MapFault = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
const OK = { status: '1', info: 'OK', infocode: '10000' } as const;

export const mapRoutes: FastifyPluginAsyncTypebox = async (app) => {
  serveMap(
    app,
    'v3/place/around',
    async (request) => {
      const query = request.query;
      if (query.key !== app.config.amapKey) return INVALID_KEY;
      const centre = parseLocation(query.location ?? '');
      if (!centre) return INVALID_PARAMS;
      const radius = Math.min(50_000, Number(query.radius ?? 5000));
      const page = Math.max(1, Number(query.page ?? 1));
      // offset is the page size, held between 1 and 25: offset=100 gives pages of 25, so page=2
      // slices places 25 to 49.
      const size = Math.min(25, Math.max(1, Number(query.offset ?? 20)));
      // Keeps six-digit codes alone: '050000|abc' searches for 050000, and a missing value gives
      // an empty list.
      const types = (query.types ?? '').split('|').filter((t) => /^\d{6}$/.test(t));

      const found = await placesAround(app.db, centre, radius, types);
      const pois = found.slice((page - 1) * size, page * size).map((p) => ({
        id: `P${String(p.id).padStart(6, '0')}`,
        name: p.name,
        type: p.type_name,
        typecode: p.type_code,
        address: p.address,
        location: formatLocation(p),
        pname: p.pname,
        cityname: p.cityname,
        adname: p.adname,
        distance: String(Math.round(p.distance)),
      }));
      // count is the number found before paging, so it can exceed the number of pois.
      return { ...OK, count: String(found.length), pois };
    },
  );

  serveMap(
    app,
    'v3/geocode/regeo',
    async (request) => {
      if (request.query.key !== app.config.amapKey) return INVALID_KEY;
      const point = parseLocation(request.query.location ?? '');
      if (!point) return INVALID_PARAMS;
      const { formatted, nearest } = await addressOf(app.db, point);
      // A city named like its province is answered as '', and so are all three parts when no place
      // is near.
      return {
        ...OK,
        regeocode: {
          formatted_address: formatted,
          addressComponent: {
            province: nearest?.pname ?? '',
            city: nearest && nearest.cityname !== nearest.pname ? nearest.cityname : '',
            district: nearest?.adname ?? '',
          },
        },
      };
    },
  );
};
