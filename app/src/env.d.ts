/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_AMAP_URL?: string;
  readonly VITE_AMAP_KEY?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_TILE_SUBDOMAINS?: string;
  readonly VITE_DEFAULT_PORTRAIT?: string;
  /**
   * Like the other variables here, the timeout reaches the code as text or as undefined, so it has
   * to be turned into a number before use.
   */
  readonly VITE_HTTP_TIMEOUT_MS?: string;
  readonly VITE_UPDATE_URL_ANDROID?: string;
  readonly VITE_UPDATE_URL_IOS?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
