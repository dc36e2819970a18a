import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import pkg from './package.json' with { type: 'json' };
import { precompress } from './precompress.ts';
import { vantStyles } from './vant-styles.ts';

export default defineConfig({
  plugins: [vue(), vantStyles(), precompress()],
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
