import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { addressOf, formatLocation, parseLocation, placesAround } from '../domain/places';

// The map web service's own answer conventions: status "1" with infocode "10000" for success,
// status "0" with an infocode naming the fault, always with HTTP 200.
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
const OK = { status: '1', info: 'OK', infocode: '10000' };

const Numeric = (fallback: number) => Type.Optional(Type.String({ pattern: '^\\d{1,5}$', default: String(fallback) }));

export const mapRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/v3/place/around',
    {
      schema: {
        querystring: Type.Object({
          key: Type.Optional(Type.String()),
          location: Type.Optional(Type.String()),
          radius: Numeric(5000),
          types: Type.Optional(Type.String()),
          page: Numeric(1),
          offset: Numeric(20),
        }),
      },
    },
    async (request) => {
      const query = request.query;
      if (query.key !== app.config.amapKey) return INVALID_KEY;
      const centre = parseLocation(query.location ?? '');
      if (!centre) return INVALID_PARAMS;
      const radius = Math.min(50_000, Number(query.radius ?? 5000));
      const page = Math.max(1, Number(query.page ?? 1));
      const size = Math.min(25, Math.max(1, Number(query.offset ?? 20)));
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
      return { ...OK, count: String(found.length), pois };
    },
  );

  app.get(
    '/v3/geocode/regeo',
    { schema: { querystring: Type.Object({ key: Type.Optional(Type.String()), location: Type.Optional(Type.String()) }) } },
    async (request) => {
      if (request.query.key !== app.config.amapKey) return INVALID_KEY;
      const point = parseLocation(request.query.location ?? '');
      if (!point) return INVALID_PARAMS;
      const { formatted, nearest } = await addressOf(app.db, point);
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
