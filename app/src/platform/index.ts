// Everything the screens and core reach outside the page goes through this object; tests hand in fakes.
import { camera, type Camera } from './camera';
import type { Charts } from './charts';
import type { Croppers } from './cropper';
import { dialogs, type Dialogs } from './dialogs';
import { downloader, type Downloader } from './downloader';
import { files, type Files } from './files';
import { browserHistory, type BrowserHistory } from './history';
import { http, type Http } from './http';
import { layers, type Layers } from './layers';
import type { Locator } from './locator';
import { maps, type Maps } from './map';
import { pictures, type Pictures } from './picture';
import { preview, type Preview } from './preview';
import { runtime, type Runtime } from './runtime';
import { scroll, type Scroll } from './scroll';
import { store, type KeyValueStore } from './store';

export interface Platform {
  store: KeyValueStore;
  http: Http;
  dialogs: Dialogs;
  runtime: Runtime;
  now: () => Date;
  history: BrowserHistory;
  camera: Camera;
  pictures: Pictures;
  files: Files;
  locator: Locator;
  maps: Maps;
  downloader: Downloader;
  preview: Preview;
  layers: Layers;
  scroll: Scroll;
  charts: Charts;
  croppers: Croppers;
}

// The coordinate conversion, the charts and the cropper load with the first screen that needs them, as the map library does (map.ts).
const locator: Locator = { locate: (options) => import('./locator').then((m) => m.locate(options)) };
const charts: Charts = { create: (container) => import('./charts').then((m) => m.createChart(container)) };
const croppers: Croppers = { create: (container, src) => import('./cropper').then((m) => m.createCropView(container, src)) };

export const platform: Platform = {
  store,
  http,
  dialogs,
  runtime,
  now: () => new Date(),
  history: browserHistory,
  camera,
  pictures,
  files,
  locator,
  maps,
  downloader,
  preview,
  layers,
  scroll,
  charts,
  croppers,
};
