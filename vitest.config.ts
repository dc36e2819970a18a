import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias: { '@contract': fileURLToPath(new URL('./server/src/contract', import.meta.url)) } },
        define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
        test: {
          name: 'app',
          root: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', '*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          globalSetup: ['src/test/global-setup.ts'],
          testTimeout: 20000,
          // A test app's database is cloned from a seeded template, which the first file to need it makes
          // while the others wait: on a busy machine that takes longer than the default ten seconds.
          hookTimeout: 60000,
        },
      },
      {
        test: {
          name: 'tooling',
          root: 'scripts',
          environment: 'node',
          include: ['*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
