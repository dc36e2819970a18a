// Lighthouse's mobile performance and accessibility of our app signed out (the sign-in screen) and
// signed in (home), and of the floor page in the same run: the median of a few runs of each, in turn.
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM, signedInState, startFloor, startService, target, type SignedIn } from './lib';

const CLIENT_DIR = path.resolve(process.env.BENCH_CLIENT_DIR ?? 'app/dist');
const RUNS = 5;

const service = await startService({}, { clientDir: CLIENT_DIR });
const floor = await startFloor();
const signedIn = await signedInState(service, '13800000001');
const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });

/**
 * Leaves the service's cookies and store as the page should find them. Lighthouse clears the
 * caches and service workers before each run itself, but keeps cookies and the store.
 */
async function prepare(state: SignedIn | null) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0];
    await context.clearCookies();
    if (state) await context.addCookies(state.cookies);
    const page = await context.newPage();
    await page.goto(`${service.base}/bare`);
    const items = state?.origins.find((o) => o.origin === service.base)?.localStorage ?? [];
    await page.evaluate((stored) => {
      localStorage.clear();
      for (const { name, value } of stored) localStorage.setItem(name, value);
    }, items);
    await page.close();
  } finally {
    await browser.close();
  }
}

interface Figures {
  performance: number;
  accessibility: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The accessibility audits that failed. */
  failed: string[];
}

/** One run; a run whose trace Lighthouse failed to record, as it now and then does, is run again. */
async function audit(url: string, attempts = 3): Promise<Figures> {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
  const lhr = result?.lhr;
  if (!lhr || lhr.runtimeError) {
    const reason = `Lighthouse failed on ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`;
    if (attempts <= 1) throw new Error(reason);
    console.log(`${reason}; once more`);
    return audit(url, attempts - 1);
  }
  const score = (category: string) => Math.round((lhr.categories[category].score ?? 0) * 100);
  const failed = lhr.categories.accessibility.auditRefs.filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score === 0).map((ref) => ref.id);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    failed,
  };
}

const PAGES = [
  { name: 'signed out', url: service.base, state: null },
  { name: 'signed in', url: service.base, state: signedIn },
  { name: 'floor', url: floor.base, state: null },
] as const;
type PageName = (typeof PAGES)[number]['name'];

const runs = new Map<PageName, Figures[]>(PAGES.map((p) => [p.name, []]));
try {
  // Round by round, so that whatever else the machine does weighs on every page alike.
  for (let round = 0; round < RUNS; round++) {
    for (const page of PAGES) {
      if (page.url === service.base) await prepare(page.state);
      runs.get(page.name)!.push(await audit(page.url));
    }
  }
} finally {
  chrome.kill();
  await floor.close();
  await service.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const medians = new Map(
  [...runs].map(([name, figures]) => {
    const of = (key: Exclude<keyof Figures, 'failed'>) => median(figures.map((f) => f[key]));
    return [name, { performance: of('performance'), accessibility: of('accessibility'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls') }];
  }),
);
for (const [name, figures] of runs) {
  const m = medians.get(name)!;
  console.log(
    `${name}: performance ${m.performance} (runs ${figures.map((f) => f.performance).join(' ')}), accessibility ${m.accessibility}, ` +
      `LCP ${(m.lcp / 1000).toFixed(2)} s, TBT ${Math.round(m.tbt)} ms, CLS ${m.cls.toFixed(3)}`,
  );
  const failed = [...new Set(figures.flatMap((f) => f.failed))];
  if (failed.length) console.log(`  failed accessibility audits: ${failed.join(', ')}`);
}

const floorFigures = medians.get('floor')!;
for (const name of ['signed out', 'signed in'] as const) {
  const m = medians.get(name)!;
  target(`Lighthouse mobile performance, ${name}`, `${m.performance} (floor ${floorFigures.performance})`, '≥ 99', m.performance >= 99);
  const lcp = m.lcp / floorFigures.lcp;
  target(`Lighthouse LCP, ${name}`, `${(m.lcp / 1000).toFixed(2)} s = ${lcp.toFixed(2)}x the floor's ${(floorFigures.lcp / 1000).toFixed(2)} s`, '≤ 1.5x the floor', lcp <= 1.5);
}
for (const name of ['signed out', 'signed in'] as const) {
  const m = medians.get(name)!;
  target(`Lighthouse accessibility, ${name}`, `${m.accessibility} (floor ${floorFigures.accessibility})`, '= 100', m.accessibility === 100);
}
