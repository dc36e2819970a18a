import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import pkg from './package.json' with { type: 'json' };
import { iconGlyphs } from './icons.ts';
import { precompress } from './precompress.ts';
import { preloadScreens } from './preload-screens.ts';
import { vantStyles } from './vant-styles.ts';

export default defineConfig({
  plugins: [
    // Every component is written with setup alone, the kit's too: Vue's runtime leaves the options API out.
    vue({ features: { optionsAPI: false } }),
    iconGlyphs(fileURLToPath(new URL('./src', import.meta.url))),
    vantStyles(),
    preloadScreens(['src/pages/news/index.vue', 'src/pages/login/index.vue']),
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
