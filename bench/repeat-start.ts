// A repeat start on a phone network: the app opened signed in once, then opened again in the same
// browser with its HTTP cache: the hashed files that went to the network again (a 304 revalidation
// counts), as the servers saw them, and the first contentful paint of the repeat start; the same for
// the floor page. Service workers are blocked for the HTTP cache's figures; with one, measured again.
import path from 'node:path';
import { chromium, devices, type BrowserContext } from 'playwright-core';
import { CHROMIUM, countRequests, ms, signedInState, startFloor, startService, target, type SignedIn } from './lib';

const CLIENT_DIR = path.resolve(process.env.BENCH_CLIENT_DIR ?? 'app/dist');
// A slow phone network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const HASHED = /^\/assets\/[^/]+$/;
const REPEATS = 5;

const service = await startService({}, { clientDir: CLIENT_DIR });
const floor = await startFloor();
const signedIn = await signedInState(service, '13800000001');
const browser = await chromium.launch({ executablePath: CHROMIUM });
const served = new Map([
  [service.base, countRequests(service.app.server)],
  [floor.base, countRequests(floor.server)],
]);

interface Start {
  /** First contentful paint, from the start of the navigation. */
  paint: number;
  /** Whether a service worker had taken over before the page closed. */
  worker: boolean;
}

/** Opens the page as a phone opens the app, until it has painted `shown` and gone quiet, then closes it. */
async function open(context: BrowserContext, url: string, shown: string): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await page.goto(url);
  await page.getByText(shown).first().waitFor();
  await page.waitForLoadState('networkidle');
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((entries) => {
          const first = entries.getEntriesByName('first-contentful-paint')[0];
          if (first) resolve(first.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  // A worker installs with its precache before it takes over: the next start is the one it serves.
  const worker = await page.evaluate(async () => {
    const registered = (await navigator.serviceWorker?.getRegistrations())?.length;
    if (!registered) return false;
    await navigator.serviceWorker.ready;
    return true;
  });
  await page.close();
  return { paint, worker };
}

interface Repeat {
  paint: number;
  worker: boolean;
  /** Hashed files asked of the server over all repeat starts. */
  hashed: string[];
  /** Everything else asked of it, with how often. */
  others: Map<string, number>;
}

async function repeatStart(url: string, shown: string, options: { state?: SignedIn; serviceWorkers: 'allow' | 'block' }): Promise<Repeat> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', storageState: options.state, serviceWorkers: options.serviceWorkers });
  try {
    const { worker } = await open(context, url, shown);
    const requests = served.get(url)!;
    requests.clear();
    const paints: number[] = [];
    for (let i = 0; i < REPEATS; i++) paints.push((await open(context, url, shown)).paint);
    const others = new Map<string, number>();
    for (const p of requests.paths.filter((p) => !HASHED.test(p))) others.set(p, (others.get(p) ?? 0) + 1);
    return { paint: paints.sort((a, b) => a - b)[Math.floor(REPEATS / 2)], worker, hashed: requests.paths.filter((p) => HASHED.test(p)), others };
  } finally {
    await context.close();
  }
}

function print(name: string, repeat: Repeat) {
  const others = [...repeat.others].map(([p, n]) => `${p} ×${n}`).join(', ');
  console.log(`${name}: first contentful paint of a repeat start ${ms(repeat.paint)} (median of ${REPEATS}); asked of the server over them: ${repeat.hashed.length} hashed files, and ${others || 'nothing else'}`);
  if (repeat.hashed.length) console.log(`  hashed files asked for again: ${[...new Set(repeat.hashed)].join(', ')}`);
}

try {
  const floorStart = await repeatStart(floor.base, '审批管理', { serviceWorkers: 'block' });
  const app = await repeatStart(service.base, '考勤打卡', { state: signedIn, serviceWorkers: 'block' });
  print('floor page', floorStart);
  print('app, HTTP cache', app);
  const goal = `≤ 1.2× the floor's ${ms(floorStart.paint)}`;
  target('floor page, repeat start on a phone network: hashed files asked for again', String(floorStart.hashed.length), '0', floorStart.hashed.length === 0);
  target('repeat start on a phone network, HTTP cache: hashed files asked for again', String(app.hashed.length), '0', app.hashed.length === 0);
  target('repeat start on a phone network, HTTP cache: first contentful paint', ms(app.paint), goal, app.paint <= 1.2 * floorStart.paint);

  const withWorker = await repeatStart(service.base, '考勤打卡', { state: signedIn, serviceWorkers: 'allow' });
  if (withWorker.worker) {
    print('app, service worker', withWorker);
    target('repeat start on a phone network, service worker: hashed files asked for again', String(withWorker.hashed.length), '0', withWorker.hashed.length === 0);
    target('repeat start on a phone network, service worker: first contentful paint', ms(withWorker.paint), goal, withWorker.paint <= 1.2 * floorStart.paint);
  } else console.log('app: no service worker registers, so the HTTP cache is all there is');
} finally {
  await browser.close();
  await floor.close();
  await service.close();
}
