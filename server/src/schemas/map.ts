/*
 * Describes two map lookups, places around a point and the address of a location, in the map
 * service's own format. Each answer is a union of a success shape and the shared fault shape.
 */
import { Type, type Static } from 'typebox';

/**
 * A number kept as text, one to five digits: "0" and "99999" pass, "-1" and "100000" do not. The
 * default is turned into text too, so 5000 becomes "5000" and fits the string schema.
 */
const Numeric = (fallback: number) => Type.Optional(Type.String({ pattern: '^\\d{1,5}$', default: String(fallback) }));

export const PlaceAroundQuery = Type.Object({
  key: Type.Optional(Type.String()),
  location: Type.Optional(Type.String()),
  radius: Numeric(5000),
  types: Type.Optional(Type.String()),
  page: Numeric(1),
  offset: Numeric(20),
});
export const RegeoQuery = Type.Object({ key: Type.Optional(Type.String()), location: Type.Optional(Type.String()) });

// The map web service's own answer conventions: status "1" with infocode "10000" for success,
// status "0" with an infocode naming the fault, always with HTTP 200.
export const MapFault = Type.Object({ status: Type.Literal('0'), info: Type.String(), infocode: Type.String() });
export type MapFault = Static<typeof MapFault>;
/**
 * Spread into both success answers; its literal `status` is what lets code tell them from a
 * `MapFault`.
 */
const Success = { status: Type.Literal('1'), info: Type.Literal('OK'), infocode: Type.Literal('10000') };

export const Poi = Type.Object({
  id: Type.String(),
  name: Type.String(),
  type: Type.String(),
  typecode: Type.String(),
  address: Type.String(),
  location: Type.String(),
  pname: Type.String(),
  cityname: Type.String(),
  adname: Type.String(),
  distance: Type.String(),
});
export type Poi = Static<typeof Poi>;

export const PlaceAroundAnswer = Type.Union([Type.Object({ ...Success, count: Type.String(), pois: Type.Array(Poi) }), MapFault]);
export type PlaceAroundAnswer = Static<typeof PlaceAroundAnswer>;

export const RegeoAnswer = Type.Union([
  Type.Object({
    ...Success,
    regeocode: Type.Object({
      formatted_address: Type.String(),
      addressComponent: Type.Object({ province: Type.String(), city: Type.String(), district: Type.String() }),
    }),
  }),
  MapFault,
]);
export type RegeoAnswer = Static<typeof RegeoAnswer>;
