// Everything the screens and core reach outside the page goes through this object; tests hand in fakes.
import { dialogs, type Dialogs } from './dialogs';
import { http, type Http } from './http';
import { runtime, type Runtime } from './runtime';
import { store, type KeyValueStore } from './store';

export interface Platform {
  store: KeyValueStore;
  http: Http;
  dialogs: Dialogs;
  runtime: Runtime;
  now: () => Date;
}

export const platform: Platform = { store, http, dialogs, runtime, now: () => new Date() };
