import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { iconGlyphs } from './icons.ts';
import { precompress } from './precompress.ts';
import { preloadScreens } from './preload-screens.ts';
import { vantStyles } from './vant-styles.ts';

export default defineConfig({
  // The values and route declarations the phone shares with the service; their types come along with @schemas.
  resolve: { alias: { '@contract': fileURLToPath(new URL('../server/src/contract', import.meta.url)) } },
  plugins: [
    // Every component is written with setup alone, the kit's too: Vue's runtime leaves the options API out.
    vue({ features: { optionsAPI: false } }),
    iconGlyphs(fileURLToPath(new URL('./src', import.meta.url))),
    vantStyles(),
    preloadScreens(['src/pages/news/index.vue', 'src/pages/login/index.vue']),
    // The app's own files are kept for a start without a network; the service's answers never are.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/amap\//, /^\/files\//],
        cleanupOutdatedCaches: true,
        // The first visit's page is taken over at once, so that even it starts offline next time.
        clientsClaim: true,
        // Only the hashed files directly in assets/ keep their content under their name; the pictures under assets/style/ may be replaced.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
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
  },
  server: {
    proxy: { '/api': 'http://localhost:8080', '/amap': 'http://localhost:8080', '/files': 'http://localhost:8080' },
  },
});
