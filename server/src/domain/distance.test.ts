/*
 * Measures each listed point from the centre and back again, because swapping the two points must
 * leave the rounded metres unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AREA_CENTRE as CENTRE, DISTANCES } from '../test/distances';
import { greatCircleMetres, wholeMetres } from './distance';

describe('the distance to the area centre', () => {
  it.each(DISTANCES)('%s is %i m', (_case, longitude, latitude, metres) => {
    expect(wholeMetres(greatCircleMetres(CENTRE, { longitude, latitude }))).toBe(metres);
    expect(wholeMetres(greatCircleMetres({ longitude, latitude }, CENTRE))).toBe(metres);
  });
});
