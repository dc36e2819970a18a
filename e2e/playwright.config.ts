import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// Port, report folder and built client may be set so that several runs can share a machine.
// Without a set port the run takes a free one; the workers inherit it through the environment and so agree on it.
process.env.E2E_PORT ||= String(await freePort());
export const PORT = Number(process.env.E2E_PORT);
const CLIENT_DIR = process.env.E2E_CLIENT_DIR ? path.resolve(process.env.E2E_CLIENT_DIR) : '';
// The test runner names a report folder per run; a run of its own writes beside the others by port.
const REPORT_DIR = process.env.REPORT_DIR ? path.resolve(process.env.REPORT_DIR) : path.resolve(import.meta.dirname, `../reports/e2e-${PORT}`);
// The service's data stays with the run, so that runs on free ports leave nothing behind in var/.
export const DATA_DIR = path.join(REPORT_DIR, 'data');

// The browser comes from the system (Debian's chromium), never from a download.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: './tests',
  outputDir: path.join(REPORT_DIR, 'playwright-output'),
  fullyParallel: false,
  workers: 3,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: path.join(REPORT_DIR, 'playwright.json') }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${PORT}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // A service worker would answer the journeys' requests from its cache; only the offline journey lets it in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'off',
  },
  webServer: {
    command: `rm -rf "${DATA_DIR}" && tsx ../server/src/main.ts`,
    url: `http://localhost:${PORT}/api/app-configs/1`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR,
      KAPTCHA_FIXED_TEXT: 'e2e1',
      SMS_RESEND_SECONDS: '0',
      SMS_DAILY_CAP: '100000',
      AUTH_RATE_LIMIT: '100000',
      ...(CLIENT_DIR ? { CLIENT_DIR } : {}),
    },
  },
});
