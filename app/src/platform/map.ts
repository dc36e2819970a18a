// Maps for the screens: an area circle, markers and a locator control. The library (Leaflet with its styles)
// is fetched with the first map, or ahead of it by a warm-up, and never with a screen's own code.
import type { Fix, LocateOptions, Point } from './locator';
import { nextPaint } from './viewport';

export interface LocatorOptions {
  corner: 'bottomright' | 'bottomleft';
  /** Pixels from the side and from the bottom. */
  offset: [number, number];
  locate: LocateOptions;
  /** Show the fix's marker and accuracy circle. */
  showFix: boolean;
  /** Move the map to each fix, zoomed to its accuracy. */
  zoomToAccuracy: boolean;
  /** Each fix that the locator reports, those of its button included. */
  onFix?: (fix: Fix) => void;
}

export interface LocatorControl {
  /** A fix now; it is also reported to onFix. */
  locate(): Promise<Fix>;
}

export interface MapView {
  setMarker(point: Point): void;
  panTo(point: Point): void;
  /** Draws the area as a translucent dashed circle, replacing the last one, and fits the view to it and to `fix`. */
  showArea(centre: Point, radius: number, fix?: Point): void;
  addLocator(options: LocatorOptions): LocatorControl;
  /** Great-circle distance in metres between two points of the same coordinate system. */
  distance(a: Point, b: Point): number;
  destroy(): void;
}

export interface Maps {
  /** A map in the container, drawn once the frame that shows the container has painted. */
  create(container: HTMLElement, view: { centre: Point; zoom: number }): Promise<MapView>;
  /** Fetches the map library ahead of the first map. */
  preload(): Promise<void>;
}

const library = () => import('./leaflet-map');

export const maps: Maps = {
  async create(container, view) {
    // The screen around the map shows first: evaluating the library and building a map take a phone's CPU a while.
    await nextPaint();
    const { createMap } = await library();
    return createMap(container, view);
  },
  preload: () => library().then(() => undefined),
};
