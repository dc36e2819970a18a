// Settings fixed at build time; the defaults point at the bundled service.
const env = import.meta.env;

export const config = {
  apiUrl: env.VITE_API_URL ?? '/api/',
  amapUrl: env.VITE_AMAP_URL ?? '/amap/',
  amapKey: env.VITE_AMAP_KEY ?? 'dev-amap-key',
  tileUrl: env.VITE_TILE_URL ?? '',
  /** What `{s}` in the tile address stands for, one character a server. */
  tileSubdomains: env.VITE_TILE_SUBDOMAINS ?? 'abc',
  defaultPortrait: env.VITE_DEFAULT_PORTRAIT ?? '/assets/style/res/portrait-def.jpg',
  /** How long a request may go unanswered before it counts as no answer. */
  httpTimeoutMs: Number(env.VITE_HTTP_TIMEOUT_MS ?? 15_000),
  updateInfo: {
    Android: { url: env.VITE_UPDATE_URL_ANDROID ?? '/download/obrin-VERSION_NUM.apk' },
    iOS: { url: env.VITE_UPDATE_URL_IOS ?? '/download/' },
  } as Record<string, { url: string }>,
};
