/*
 * Drives the two map endpoints through app.inject and checks them against the seeded places around
 * one centre. The first block walks the pages of the place search and tests order, radius and
 * categories, then the refusals. The second asks for the address of a point. One app serves all
 * cases, and they only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { distance, parseLocation, typeMatches } from '../domain/places';
import { buildTestApp } from '../test/helpers';

let app: App;
beforeAll(async () => {
  // The configured key has to equal KEY below, since the requests send KEY and any other value is
  // refused.
  app = await buildTestApp({ env: { AMAP_KEY: '0123456789abcdef0123456789abcdef' } });
});
afterAll(() => app.close());

const KEY = '0123456789abcdef0123456789abcdef';
const CENTRE = '116.481488,39.990464';
const TYPES = '120000|100000|140000|160000';

interface Poi {
  name: string;
  location: string;
  typecode: string;
  distance: string;
  pname: string;
  cityname: string;
  adname: string;
}

/**
 * The caller's query is spread last, so a case can replace a default, as with an empty types or a
 * wrong key.
 */
const around = async (query: Record<string, string>) =>
  (await app.inject({ url: '/amap/v3/place/around', query: { key: KEY, location: CENTRE, radius: '300', types: TYPES, ...query } })).json();

describe('v3/place/around', () => {
  it('pages the places within the radius of the asked categories, nearest first, 20 a page', async () => {
    const pages: Poi[][] = [];
    // The loop has no upper bound: it ends at the first empty page, which the endpoint answers
    // with status 1 like any other.
    for (let page = 1; ; page++) {
      const answer = await around({ page: String(page) });
      expect(answer.status).toBe('1');
      if (answer.pois.length === 0) break;
      pages.push(answer.pois);
    }
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // The last page is left out because it may hold fewer than 20.
    expect(pages.slice(0, -1).every((p) => p.length === 20)).toBe(true);
    const all = pages.flat();
    const centre = parseLocation(CENTRE)!;
    const metres = all.map((p) => distance(centre, parseLocation(p.location)!));
    // Compared with a sorted copy, since sort works in place and would otherwise reorder the very
    // list under test.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(Math.max(...metres)).toBeLessThanOrEqual(300);
    expect(all.every((p) => typeMatches(p.typecode, TYPES.split('|')))).toBe(true);
    // The first two digits give the main category, so this shows that each of the four asked for
    // was found.
    expect(new Set(all.map((p) => p.typecode.slice(0, 2)))).toEqual(new Set(['12', '10', '14', '16']));
    expect(all[0]).toMatchObject({ pname: '北京市', cityname: '北京市', adname: '朝阳区' });
  });

  it('leaves out other categories and places beyond the radius', async () => {
    // With no types every category passes, which proves the restaurant lies within 50 metres. Its
    // absence from the next answer is therefore due to the category filter and not to distance.
    const names = (await around({ page: '1', radius: '50', types: '' })).pois.map((p: Poi) => p.name);
    expect(names).toContain('阜通小馆');
    const picked = (await around({ page: '1', radius: '50' })).pois.map((p: Poi) => p.name);
    expect(picked).not.toContain('阜通小馆');
    expect(picked).toContain('云帆科技大厦');
  });

  it.each([
    ['a wrong key', { key: 'f'.repeat(32) }, 'INVALID_USER_KEY'],
    ['latitude and longitude swapped beyond range', { location: '39.99,116.48' }, 'INVALID_PARAMS'],
    ['no location', { location: '' }, 'INVALID_PARAMS'],
  ])('answers %s with status 0', async (_case, query, info) => {
    expect(await around(query)).toMatchObject({ status: '0', info });
  });
});

describe('v3/geocode/regeo', () => {
  // The key defaults to the right one, so just the key case has to pass another.
  const regeo = async (location: string, key = KEY) => (await app.inject({ url: '/amap/v3/geocode/regeo', query: { key, location } })).json();

  it('describes a point by the nearest place', async () => {
    expect((await regeo(CENTRE)).regeocode.formatted_address).toBe('北京市朝阳区阜通东大街6号云帆科技大厦');
  });

  it('describes a point far from every place by nothing', async () => {
    expect((await regeo('100.0,30.0')).regeocode.formatted_address).toBe('');
  });

  it('checks the key', async () => {
    expect(await regeo(CENTRE, 'nope')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });
});
