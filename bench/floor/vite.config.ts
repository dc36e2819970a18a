// The floor page, built as our client is: its own chunk for the screen it loads on demand, the UI
// kit's styles of the components it uses, compressed copies beside every file. The caller names the folder.
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { precompress } from '../../app/precompress.ts';
import { vantStyles } from '../../app/vant-styles.ts';

export default defineConfig({
  root: import.meta.dirname,
  logLevel: 'warn',
  plugins: [vue(), vantStyles(), precompress()],
  build: { emptyOutDir: true, reportCompressedSize: false },
});
