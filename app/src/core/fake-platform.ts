// A platform for unit tests: an in-memory store, HTTP answers settled by the test, recorded dialogs,
// and fakes of the camera, pictures, map, locator, downloader, charts, crop view and page scrolling.
import { vi } from 'vitest';
import type { Platform } from '../platform';
import type { ChartView, TreeOption } from '../platform/charts';
import { createFiles } from '../platform/files';
import type { HttpAnswer } from '../platform/http';
import { createLayers } from '../platform/layers';
import type { Fix } from '../platform/locator';
import type { LocatorOptions, MapView } from '../platform/map';
import type { Drawing, Picture } from '../platform/picture';

export interface PendingRequest {
  url: string;
  /** The form fields, JSON record or uploaded file sent with the request. */
  sent?: unknown;
  settle(answer: HttpAnswer): void;
}

/** A fix at the demo company's office. */
export const OFFICE_FIX: Fix = { longitude: 116.481028, latitude: 39.989643, accuracy: 20, address: '北京市朝阳区阜通东大街6号' };

/** What every fake crop view crops. */
export const CROPPED = 'data:image/jpeg;base64,Y3JvcHBlZA==';

export interface FakeMapView extends MapView {
  /** The locator controls added to the view, by their options: `onFix` is what their button reports to. */
  locators: LocatorOptions[];
}

export interface FakeChartView extends ChartView {
  container: HTMLElement;
  /** Every option set, in order. */
  options: TreeOption[];
  disposed: boolean;
}

export interface FakeOptions {
  confirmed?: boolean;
  osName?: string;
  userAgent?: string;
  now?: Date;
  /** The locator's fix; null when the phone gives no position. */
  fix?: Fix | null;
  /** Metres between any two points on a map view. */
  metres?: number;
  /** Map views are made once this settles, as real ones once the map library has come. */
  mapLibrary?: Promise<void>;
}

export function fakePlatform(overrides: FakeOptions = {}) {
  const pending: PendingRequest[] = [];
  const request = (url: string, sent?: unknown) => new Promise<HttpAnswer>((settle) => pending.push({ url, sent, settle }));
  const memory = new Map<string, string>();
  const files = createFiles();
  const views: FakeMapView[] = [];
  const distance = vi.fn((_a: unknown, _b: unknown) => overrides.metres ?? 0);
  const scrolledToEnd = new Set<() => void>();
  const charts: FakeChartView[] = [];
  /** The picture address of each crop view made. */
  const croppers: string[] = [];
  const platform: Platform = {
    store: {
      getItem: (k) => memory.get(k) ?? null,
      setItem: (k, v) => void memory.set(k, v),
      removeItem: (k) => void memory.delete(k),
      clear: () => memory.clear(),
    },
    http: {
      get: (url) => request(url),
      postForm: request,
      postJson: request,
      upload: (url, file, fileName) => request(url, { file, fileName }),
    },
    dialogs: {
      toast: vi.fn(() => vi.fn()),
      alert: vi.fn(() => Promise.resolve()),
      confirm: vi.fn(() => Promise.resolve(overrides.confirmed ?? true)),
      showLoading: vi.fn(() => vi.fn()),
      hideLoading: vi.fn(),
    },
    runtime: {
      versionName: '1.0.0',
      userAgent: () => overrides.userAgent ?? 'Mozilla/5.0',
      osName: () => overrides.osName ?? 'iOS',
      setStatusBarColor: vi.fn(),
      lockPortrait: vi.fn(),
      openBrowser: vi.fn(),
      exit: vi.fn(),
    },
    now: () => overrides.now ?? new Date(2024, 2, 1, 9, 0, 0),
    history: { replace: vi.fn(), push: vi.fn(), back: vi.fn(), onBack: vi.fn() },
    camera: {
      takePhoto: vi.fn(() => Promise.resolve<string | null>(null)),
      pickPicture: vi.fn(() => Promise.resolve<string | null>(null)),
    },
    pictures: {
      compress: vi.fn((source: string, target: string) => Promise.resolve(files.write(target, files.open(source)))),
      open: vi.fn((path: string) => Promise.resolve({ source: files.open(path) as unknown as CanvasImageSource, width: 4000, height: 3000, orientation: 6 })),
      drawJpeg: vi.fn((_picture: Picture, drawing: Drawing) => `data:image/jpeg;base64,${btoa(JSON.stringify(drawing.surface))}`),
      localUrl: (path) => `blob:${path}`,
    },
    files,
    locator: {
      locate: vi.fn(() => (overrides.fix === null ? Promise.reject(new Error('定位失败')) : Promise.resolve(overrides.fix ?? OFFICE_FIX))),
    },
    maps: {
      async create() {
        await overrides.mapLibrary;
        const view: FakeMapView = {
          locators: [],
          setMarker: vi.fn(),
          panTo: vi.fn(),
          showArea: vi.fn(),
          addLocator(options) {
            view.locators.push(options);
            return {
              async locate() {
                const fix = await platform.locator.locate(options.locate);
                options.onFix?.(fix);
                return fix;
              },
            };
          },
          distance,
          destroy: vi.fn(),
        };
        views.push(view);
        return view;
      },
      preload: vi.fn(() => Promise.resolve()),
    },
    downloader: {
      download: vi.fn(() => Promise.resolve({ status: 200, path: '_doc/update/app.apk' })),
      install: vi.fn(),
    },
    preview: { onTap: vi.fn() },
    charts: {
      create(container) {
        const chart: FakeChartView = {
          container,
          options: [],
          disposed: false,
          setOption: (option) => void chart.options.push(option),
          dispose: () => void (chart.disposed = true),
        };
        charts.push(chart);
        return Promise.resolve(chart);
      },
    },
    croppers: {
      create: (_container, src) => {
        croppers.push(src);
        return Promise.resolve({ crop: vi.fn(() => Promise.resolve(CROPPED)), destroy: vi.fn() });
      },
    },
    layers: createLayers(),
    scroll: {
      onScrolledToEnd(callback) {
        scrolledToEnd.add(callback);
        return () => scrolledToEnd.delete(callback);
      },
      isShown: () => true,
      toTop: vi.fn(),
      position: () => 0,
      to: vi.fn(),
      watchViewport(_element, callback) {
        callback({ top: 0, height: 10_000, textScale: 1 });
        return () => undefined;
      },
    },
  };
  /** The user scrolled the page to its end. */
  const scrollToEnd = () => {
    for (const callback of scrolledToEnd) callback();
  };
  return { platform, pending, memory, views, charts, croppers, distance, scrollToEnd };
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export const json = (body: unknown): HttpAnswer => ({ ok: true, status: 200, body });
