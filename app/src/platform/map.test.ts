import { afterEach, describe, expect, it, vi } from 'vitest';
import { AREA_CENTRE as CENTRE, DISTANCES } from '../../../server/src/test/distances';
import { maps, type MapView } from './map';

// A host that cannot resolve: no test ever fetches a tile.
vi.mock('../config', () => ({ config: { tileUrl: 'https://t{s}.tiles.invalid/{z}/{x}/{y}.png?style=road', tileSubdomains: '1234' } }));


let view: MapView | undefined;
afterEach(() => view?.destroy());

/** A map in a phone-wide container: the DOM here lays nothing out, so the size is given. */
async function phoneMap(zoom: number) {
  const container = document.createElement('div');
  Object.defineProperties(container, { clientWidth: { value: 412 }, clientHeight: { value: 200 } });
  document.body.append(container);
  view = await maps.create(container, { centre: CENTRE, zoom });
  return container;
}

describe('the map view', () => {
  it.each(DISTANCES)('measures %s at %i m from the area centre', async (_case, longitude, latitude, metres) => {
    await phoneMap(16);
    expect(Math.round(view!.distance(CENTRE, { longitude, latitude }))).toBe(metres);
  });

  it('asks the tile servers that the address template names, at the view’s zoom', async () => {
    const container = await phoneMap(16);
    const tiles = [...container.querySelectorAll('img.leaflet-tile')].map((img) => img.getAttribute('src'));
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) expect(tile).toMatch(/^https:\/\/t[1-4]\.tiles\.invalid\/16\/\d+\/\d+\.png\?style=road$/);
  });
});
