// The map view on Leaflet, with its styles: map.ts loads this module with the first map or a warm-up.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { config } from '../config';
import { locate, type Fix, type Point } from './locator';
import type { MapView } from './map';

const latLng = (p: Point) => L.latLng(p.latitude, p.longitude);

// The colours of these classes are in map.css, from the theme.
const AREA_STYLE: L.CircleMarkerOptions = { className: 'map-area', weight: 2, dashArray: '6 6', fillOpacity: 0.15 };
const FIX_STYLE: L.CircleMarkerOptions = { className: 'map-fix', radius: 7, weight: 2, fillOpacity: 1 };
const PIN = L.divIcon({ className: 'map-pin', html: '<i></i>', iconSize: [24, 30], iconAnchor: [12, 30] });
const MAX_ZOOM = 19;
/** Pixels kept free around a fitted view, so that a marker on its edge shows whole. */
const FIT_PADDING: L.PointTuple = [16, 16];

export function createMap(container: HTMLElement, view: { centre: Point; zoom: number }): MapView {
  const map = L.map(container, { zoomControl: false, attributionControl: false, maxZoom: MAX_ZOOM }).setView(latLng(view.centre), view.zoom);
  container.classList.add('map-view');
  // The tiles must be GCJ-02, as the areas and fixes are: WGS-84 tiles would put a circle some 500 m off.
  // Without a tile address the map is a plain background under the circle and markers.
  if (config.tileUrl) L.tileLayer(config.tileUrl, { maxZoom: MAX_ZOOM, subdomains: config.tileSubdomains }).addTo(map);
  // The map follows its container, which a hidden tab shrinks to nothing.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(container);

  let area: L.Circle | undefined;
  let marker: L.Marker | undefined;

  return {
    setMarker(point) {
      if (marker) marker.setLatLng(latLng(point));
      else marker = L.marker(latLng(point), { icon: PIN, interactive: false, keyboard: false }).addTo(map);
    },
    panTo(point) {
      map.panTo(latLng(point));
    },
    showArea(centre, radius, fix) {
      area?.remove();
      area = L.circle(latLng(centre), { radius, ...AREA_STYLE }).addTo(map);
      const bounds = area.getBounds();
      // Outside the area the employee sees where they are as well as where they should be.
      if (fix) bounds.extend(latLng(fix));
      map.fitBounds(bounds, { animate: false, padding: FIT_PADDING });
    },
    addLocator(options) {
      let own: L.CircleMarker | undefined;
      let accuracy: L.Circle | undefined;
      const report = async (): Promise<Fix> => {
        const fix = await locate(options.locate);
        const at = latLng(fix);
        if (options.showFix) {
          accuracy?.remove();
          accuracy = L.circle(at, { className: 'map-accuracy', radius: fix.accuracy, weight: 1, fillOpacity: 0.1 }).addTo(map);
          own?.remove();
          own = L.circleMarker(at, FIX_STYLE).addTo(map);
        }
        if (options.zoomToAccuracy) map.fitBounds(at.toBounds(Math.max(2 * fix.accuracy, 100)), { maxZoom: 17, animate: false });
        options.onFix?.(fix);
        return fix;
      };
      const Control = L.Control.extend({
        onAdd() {
          const button = L.DomUtil.create('button', 'map-locator');
          button.type = 'button';
          button.setAttribute('aria-label', '定位');
          const [side, bottom] = options.offset;
          button.style.margin = options.corner === 'bottomright' ? `0 ${side}px ${bottom}px 0` : `0 0 ${bottom}px ${side}px`;
          L.DomEvent.disableClickPropagation(button);
          L.DomEvent.on(button, 'click', () => void report().catch(() => undefined));
          return button;
        },
      });
      new Control({ position: options.corner }).addTo(map);
      return { locate: report };
    },
    distance: (a, b) => latLng(a).distanceTo(latLng(b)),
    destroy() {
      resize.disconnect();
      map.remove();
    },
  };
}
