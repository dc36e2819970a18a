import { describe, expect, it } from 'vitest';
import { greatCircleMetres, wholeMetres } from './distance';

// The demo company's area centre (GCJ-02). The client's map view measures the same points to the same metres.
const CENTRE = { longitude: 116.481488, latitude: 39.990464 };

describe('the distance to the area centre', () => {
  it.each([
    ['the centre itself', 116.481488, 39.990464, 0],
    ['the demo office fix', 116.481028, 39.989643, 99],
    ['a point east that rounds up onto the radius', 116.48383, 39.990464, 200],
    ['two kilometres north', 116.481488, 40.00845, 2000],
    ['Shanghai', 121.4737, 31.2304, 1073052],
    ['London, across the meridian', -0.1276, 51.5072, 8136932],
  ])('%s is %i m', (_case, longitude, latitude, metres) => {
    expect(wholeMetres(greatCircleMetres(CENTRE, { longitude, latitude }))).toBe(metres);
    expect(wholeMetres(greatCircleMetres({ longitude, latitude }, CENTRE))).toBe(metres);
  });
});
