import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { iconGlyphs } from './icons.ts';
import { precompress } from './precompress.ts';
import { firstLoad } from './first-load.ts';
import { HASHED_ASSET, precacheScreens } from './precache-screens.ts';
import { preloadScreens } from './preload-screens.ts';
import { vantStyles } from './vant-styles.ts';

// The screens every start opens: home, and the sign-in screen over it when signed out.
const FIRST_SCREENS = ['src/pages/news/index.vue', 'src/pages/login/index.vue'];
// Kept by the worker from the first visit on: those with the dialogs and toasts every screen may show,
// and the screens most opened after them (the clock-in with its map and location, my centre, the forms).
const precached = precacheScreens([
  ...FIRST_SCREENS,
  'src/platform/overlays.ts',
  'src/pages/clock/index.vue',
  'src/platform/leaflet-map.ts',
  'src/platform/locator.ts',
  'src/pages/member/index.vue',
  'src/pages/ask_for_leave/detail.vue',
  'src/pages/apply_work_overtime/index.vue',
]);

export default defineConfig({
  // The values and route declarations the phone shares with the service; their types come along with @schemas.
  resolve: { alias: { '@contract': fileURLToPath(new URL('../server/src/contract', import.meta.url)) } },
  plugins: [
    // Every component is written with setup alone, the kit's too: Vue's runtime leaves the options API out.
    vue({ features: { optionsAPI: false } }),
    iconGlyphs(fileURLToPath(new URL('./src', import.meta.url))),
    vantStyles(),
    preloadScreens(FIRST_SCREENS),
    precached.plugin,
    // The app's own files are kept for a start without a network; the service's answers never are.
    VitePWA({
      registerType: 'autoUpdate',
      // main.ts registers the worker once the page has loaded: a script of its own in the head would hold the first paint.
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest}'],
        manifestTransforms: [precached.manifestTransform],
        // Every other screen's files are kept once opened; a hashed file never changes under its name.
        runtimeCaching: [
          {
            urlPattern: ({ sameOrigin, url }) => sameOrigin && HASHED_ASSET.test(url.pathname.slice(1)),
            handler: 'CacheFirst',
            options: { cacheName: 'screens', expiration: { maxEntries: 400 } },
          },
        ],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/amap\//, /^\/files\//],
        cleanupOutdatedCaches: true,
        // The first visit's page is taken over at once, so that even it starts offline next time.
        clientsClaim: true,
        // Only the hashed files directly in assets/ keep their content under their name; the pictures under assets/style/ may be replaced.
        dontCacheBustURLsMatching: HASHED_ASSET,
      },
    }),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    reportCompressedSize: false,
    // Every browser the app runs in follows modulepreload links itself.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [firstLoad(['src/main.ts', ...FIRST_SCREENS])] } } },
  },
  server: {
    proxy: { '/api': 'http://localhost:8080', '/amap': 'http://localhost:8080', '/files': 'http://localhost:8080' },
  },
});
