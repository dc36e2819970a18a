// The journey through two service processes on one PostgreSQL database, run after the main journeys.
import { defineConfig } from '@playwright/test';
import path from 'node:path';
import main, { freePort } from '../playwright.config';

// The chosen port is written back to the environment, so when the config is evaluated again in a
// worker process the variable is already set and the same port is kept.
process.env.E2E_PROCESSES_PORT ||= String(await freePort());
export const PROCESSES_PORT = Number(process.env.E2E_PROCESSES_PORT);
const REPORT_DIR = process.env.REPORT_DIR ? path.resolve(process.env.REPORT_DIR) : path.resolve(import.meta.dirname, `../../reports/e2e-${PROCESSES_PORT}`);

/**
 * Spreading `main` first lets the keys below replace its values.
 */
export default defineConfig({
  ...main,
  testDir: '.',
  testMatch: '*.test.ts',
  outputDir: path.join(REPORT_DIR, 'playwright-processes-output'),
  workers: 1,
  reporter: [['list'], ['json', { outputFile: path.join(REPORT_DIR, 'playwright-processes.json') }]],
  use: { ...main.use, baseURL: `http://localhost:${PROCESSES_PORT}` },
  globalSetup: './setup.ts',
  webServer: undefined,
});
