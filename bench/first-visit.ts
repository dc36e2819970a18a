// A phone's first visit, as the browser sees it: the responses before the sign-in screen shows and their
// bytes on the wire with headers, beside the floor page's; what is fetched while the sign-in screen idles;
// and what the service worker fetches for itself on that visit.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices, type BrowserContext, type Request } from 'playwright-core';
import { CHROMIUM, startFloor, startService, target } from './lib';

const CLIENT_DIR = path.resolve(process.env.BENCH_CLIENT_DIR ?? 'app/dist');
const manifest = JSON.parse(readFileSync(path.join(CLIENT_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; isDynamicEntry?: boolean }>;
// Home, sign-in, clock-in, my centre and the forms: what most visits open.
const PRECACHED_SCREENS = ['news/index', 'login/index', 'clock/index', 'member/index', 'ask_for_leave/detail', 'apply_work_overtime/index'].map((screen) => `src/pages/${screen}.vue`);
/** How long the network must stay quiet before the idle page is taken to have fetched all it will. */
const QUIET_MS = 4000;
const SIGN_IN_FIELD = 'input[placeholder="请输入手机号码"]';

const service = await startService({}, { clientDir: CLIENT_DIR });
const floor = await startFloor();
const browser = await chromium.launch({ executablePath: CHROMIUM });

interface Fetched {
  url: string;
  bytes: number;
  headers: number;
  byWorker: boolean;
  /** When its last byte arrived, ms since 1970. */
  endedAt: number;
}

/** Every request of the context that got an answer, with its bytes as received: headers and encoded body. */
function record(context: BrowserContext) {
  const fetched: Promise<Fetched>[] = [];
  let last = Date.now();
  const take = (request: Request) => {
    last = Date.now();
    fetched.push(
      request.sizes().then((sizes) => ({
        url: request.url(),
        bytes: sizes.responseHeadersSize + sizes.responseBodySize,
        headers: sizes.responseHeadersSize,
        byWorker: request.serviceWorker() !== null,
        endedAt: request.timing().startTime + request.timing().responseEnd,
      })),
    );
  };
  context.on('requestfinished', take);
  context.on('request', () => (last = Date.now()));
  return {
    settle: async () => Promise.all(fetched.splice(0)),
    /** Puts settled responses back, to be settled again with the later ones. */
    keep: (list: Fetched[]) => fetched.unshift(...list.map((f) => Promise.resolve(f))),
    /** Resolves once nothing was requested for QUIET_MS. */
    quiet: async () => {
      while (Date.now() - last < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 250));
    },
  };
}

const kb = (n: number) => (n / 1024).toFixed(1);
const sum = (list: Fetched[], key: 'bytes' | 'headers' = 'bytes') => list.reduce((total, f) => total + f[key], 0);
const describe = (list: Fetched[]) => `${list.length} responses, ${kb(sum(list))} KB (headers ${kb(sum(list, 'headers'))} KB)`;

/**
 * A signed-out first visit until the element `shown` (a CSS selector) is painted, then until the network
 * is quiet. What came before is what arrived before the frame that first drew it: the page notes that
 * frame itself, as a test's polling would notice it later and count what came in the meantime.
 */
async function visit(url: string, shown: string, serviceWorkers: 'allow' | 'block') {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', serviceWorkers });
  // A frame's callbacks run before it is drawn: the first that sees the element visible draws it. A
  // script's text, as the runner renames functions that it hands the browser.
  await context.addInitScript({
    content: `window.shownAt = new Promise((resolve) => {
      const look = () => (document.querySelector(${JSON.stringify(shown)})?.checkVisibility() ? resolve(performance.timeOrigin + performance.now()) : requestAnimationFrame(look));
      requestAnimationFrame(look);
    });`,
  });
  const recorder = record(context);
  const page = await context.newPage();
  await page.goto(url);
  const shownAt = await page.evaluate(() => (window as unknown as { shownAt: Promise<number> }).shownAt);
  const fetched = await recorder.settle();
  const before = fetched.filter((f) => f.endedAt <= shownAt);
  recorder.keep(fetched.filter((f) => f.endedAt > shownAt));
  if (serviceWorkers === 'allow') await page.evaluate(() => navigator.serviceWorker.ready);
  await recorder.quiet();
  const after = await recorder.settle();
  await context.close();
  return { before, after };
}

try {
  const signIn = await visit(service.base, SIGN_IN_FIELD, 'block');
  const floorPage = await visit(floor.base, 'main button', 'block');
  console.log(`sign-in screen shown after ${describe(signIn.before)}`);
  for (const f of signIn.before) console.log(`  ${kb(f.bytes)} KB (headers ${f.headers} B) ${new URL(f.url).pathname}`);
  console.log(`floor page shown after ${describe(floorPage.before)}`);
  target(
    'sign-in screen first load: responses before it shows, with headers',
    `${signIn.before.length} responses, ${kb(sum(signIn.before))} KB (floor ${floorPage.before.length}, ${kb(sum(floorPage.before))} KB)`,
    '≤ 12 responses, ≤ 60 KB',
    signIn.before.length <= 12 && sum(signIn.before) <= 60 * 1024,
  );
  const largestHeaders = Math.max(...signIn.before.filter((f) => !new URL(f.url).pathname.endsWith('/')).map((f) => f.headers));
  console.log(`largest headers of a file of the first load: ${largestHeaders} B`);

  console.log(`fetched while the sign-in screen idled: ${describe(signIn.after)}`);
  for (const f of signIn.after) console.log(`  ${kb(f.bytes)} KB ${new URL(f.url).pathname}`);
  // The sign-in screen's picture code, the icon and the next banner are the screen's own; code is a warm-up.
  const code = signIn.after.filter((f) => /\.(js|css)$/.test(new URL(f.url).pathname));
  target('code fetched while idle before anyone signed in', `${code.length} files, ${kb(sum(code))} KB`, 'nothing', code.length === 0);

  const worker = await visit(service.base, SIGN_IN_FIELD, 'allow');
  const precached = [...worker.before, ...worker.after].filter((f) => f.byWorker);
  console.log(`the service worker fetched on the first visit: ${describe(precached)}`);
  // A screen's own chunk among them is one of the screens the worker keeps from the first visit on.
  const ownChunks = new Map(Object.entries(manifest).filter(([key, chunk]) => key.startsWith('src/pages/') && chunk.isDynamicEntry).map(([key, chunk]) => [chunk.file, key]));
  const screens = [...new Set(precached.map((f) => ownChunks.get(new URL(f.url).pathname.slice(1))).filter((key) => key !== undefined))];
  const others = screens.filter((key) => !PRECACHED_SCREENS.includes(key));
  console.log(`screens among them: ${screens.join(', ')}`);
  target(
    'what the service worker fetches on a first visit',
    `${precached.length} files, ${kb(sum(precached))} KB${others.length ? `; also ${others.join(', ')}` : ''}`,
    'the shell and the most opened screens only',
    others.length === 0 && screens.length > 0,
  );
} finally {
  await browser.close();
  await floor.close();
  await service.close();
}
