// Clock-in: sign-records POST under 50 clients against a bare route, with a count of what was kept;
// the clock-in screen's chunk sizes; the first tap on "考勤打卡", and on the screens most opened after it, against a plain
// screen's; and the calendar's first paint.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import gcoord from 'gcoord';
import { chromium, type Page } from 'playwright-core';
import { clockInBody, XHR } from '../server/src/test/helpers';
import { load, ms, pageLinks, report, signedInState, startService, target, type SignedIn } from './lib';

const CLIENT_DIR = path.resolve(process.env.BENCH_CLIENT_DIR ?? 'app/dist');
const DAY = '2026-01-05';

// The service's clock stands at noon of that day, so that every phone time below is close enough to it.
const service = await startService({}, { clientDir: CLIENT_DIR, now: () => new Date(`${DAY}T12:00:00+08:00`) });
const cookie = await service.signIn('13800000001');

// ---- sign-records POST
// Half of them at the office, its fix 99 m from the area's centre: the service measures each office clock-in.
const bodies = Array.from({ length: 1000 }, (_, i) =>
  JSON.stringify(
    clockInBody({
      signTime: `${DAY} ${i < 600 ? 11 : 12}:${String(Math.floor((i % 600) / 60) + (i < 600 ? 50 : 0)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      signType: i % 3 === 2 ? '外出打卡' : i % 2 ? '下班打卡' : '上班打卡',
      remark: i % 3 === 2 ? '拜访客户' : '',
      ...(i % 3 === 2 ? { picUrl: '' } : {}),
    }),
  ),
);
const options = { concurrency: 50, seconds: 4 };
await load({ url: `${service.base}/bare`, seconds: 1 }); // warm up
const bare = await load({ url: `${service.base}/bare`, ...options });
const signs = await load({
  url: `${service.base}/api/sign-records`,
  method: 'POST',
  headers: { cookie, 'content-type': 'application/json', ...XHR },
  bodies,
  ...options,
});
report('bare route', bare);
report('sign-records POST', signs);
console.log(`ratio sign-records / bare: ${(signs.rps / bare.rps).toFixed(2)} of the throughput, p99 ${(signs.p99 / bare.p99).toFixed(2)}x`);

const query = new URLSearchParams({ companyId: '1', departmentId: '31', idCard: '110105199001010010', sStartDate: DAY, sEndDate: DAY, staffId: 'YF0101', staffName: '王小明' });
const kept = (await (await fetch(`${service.base}/api/sign-records/company/getsignperiod?${query}`, { headers: { cookie } })).json()) as { id: number }[];
const accepted = signs.statuses[200] ?? 0;
const unique = new Set(kept.map((r) => r.id)).size;
// The bodies go round and round; the service keeps a repeated tap (same employee, time and type) once.
const distinct = Math.min(accepted, bodies.length);
console.log(`accepted ${accepted} of ${bodies.length} distinct records sent round and round, in getsignperiod afterwards ${kept.length} (${unique} distinct): ${kept.length === distinct && unique === distinct ? 'each kept once' : 'MISMATCH'}`);

// ---- the clock-in screen's chunks
const manifest = JSON.parse(readFileSync(path.join(CLIENT_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; css?: string[]; imports?: string[] }>;
const gz = (file: string) => gzipSync(readFileSync(path.join(CLIENT_DIR, file)), { level: 9 }).length;
function files(key: string, into = new Set<string>(), seen = new Set<string>()) {
  if (seen.has(key)) return into;
  seen.add(key);
  const chunk = manifest[key];
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const child of chunk.imports ?? []) files(child, into, seen);
  return into;
}
// The first load: what the page links, with what each of those chunks imports; and home, unless a build
// puts it in the page's own chunks.
const HOME = 'src/pages/news/index.vue';
const chunkOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
const first = new Set<string>();
for (const href of pageLinks(readFileSync(path.join(CLIENT_DIR, 'index.html'), 'utf8'))) {
  const key = chunkOfFile.get(href);
  if (key) files(key, first);
  else first.add(href);
}
if (manifest[HOME]) files(HOME, first);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
for (const screen of ['index', 'map', 'note']) {
  const own = [...files(`src/pages/clock/${screen}.vue`)].filter((f) => !first.has(f));
  const js = own.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0);
  const css = own.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gz(f), 0);
  console.log(`clock/${screen} beyond the first load: JS ${kb(js)} + CSS ${kb(css)} gzip in ${own.length} files`);
}
// The map view and its library share one chunk, which the platform fetches with the first map or the warm-up.
const mapChunk = manifest['src/platform/leaflet-map.ts'];
const mapSize = gz(mapChunk.file) + (mapChunk.css ?? []).reduce((sum, f) => sum + gz(f), 0);
const inScreen = Object.keys(manifest).some((key) => key.startsWith('src/pages/') && files(key).has(mapChunk.file));
console.log(`map view chunk (Leaflet with its CSS): ${kb(mapSize)} gzip, in the home first load: ${first.has(mapChunk.file)}, in a screen's own files: ${inScreen}`);

// ---- first taps: from the tap to the frame that shows the screen, each in a fresh browser so that nothing is cached
const account = (await (await fetch(`${service.base}/api/employees/account`, { headers: { cookie } })).json()) as { data: Record<string, unknown> & { company: object; attenceSetGeo: unknown } };
const stored = { ...account.data, company: { ...account.data.company, geo: account.data.attenceSetGeo } };
const [longitude, latitude] = gcoord.transform([116.481488, 39.990464], gcoord.GCJ02, gcoord.WGS84);
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim() });

interface Condition {
  name: string;
  network?: { offline: false; latency: number; downloadThroughput: number; uploadThroughput: number };
  /** How long the employee looks at the screen with the entry before tapping: the browser is idle meanwhile. */
  lookMs: number;
}
// A phone's CPU is about four times slower than this machine's; its network is a slow mobile one.
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 } as const;
const CONDITIONS: Condition[] = [
  { name: 'CPU 4x slower', lookMs: 3000 },
  { name: 'phone network (1.6 Mbit/s down, 750 kbit/s up, 150 ms RTT), CPU 4x slower', network: PHONE_NETWORK, lookMs: 3000 },
  { name: 'phone network, CPU 4x slower, tapped as soon as the entry shows', network: PHONE_NETWORK, lookMs: 0 },
];
const RUNS = 9;

/** A signed-in phone on the condition, showing home: the employee's, or the one signed in as `state` holds. */
async function openPhone(condition: Condition, state?: SignedIn) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { longitude, latitude },
    storageState: state,
  });
  if (!state) {
    const [name, value] = cookie.split(';')[0].split('=');
    await context.addCookies([{ name, value, url: service.base }]);
    await context.addInitScript((record) => localStorage.setItem('hr:loginAccountKv', record), JSON.stringify(stored));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', condition.network);
  }
  await page.goto(service.base);
  await page.getByText('考勤打卡').waitFor();
  return { context, page };
}

interface Mark {
  selector: string;
  /** The element counts once it holds text. */
  withText?: boolean;
}

/**
 * Taps the element with this text and gives, for each mark, the milliseconds from the tap to the end of the frame
 * that first painted it. Marks that appear in one frame get one time.
 */
async function tapUntil(page: Page, text: string, marks: Mark[]): Promise<number[]> {
  const measured = page.evaluate(
    (marks) =>
      new Promise<number[]>((resolve) => {
        let tapped = 0;
        const times: number[] = [];
        document.addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
        const seen = new MutationObserver(() => {
          if (!tapped) return;
          const shown = marks.flatMap((mark, i) => {
            if (times[i] !== undefined) return [];
            const element = document.querySelector(mark.selector);
            return element && (!mark.withText || element.textContent?.trim()) ? [i] : [];
          });
          if (!shown.length) return;
          for (const i of shown) times[i] = NaN;
          // The frame that shows them has painted once a task after its animation frame runs.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const at = performance.now() - tapped;
              for (const i of shown) times[i] = at;
              if (marks.every((_, i) => times[i] >= 0)) {
                seen.disconnect();
                resolve(times);
              }
            }),
          );
        });
        seen.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    marks,
  );
  await page.getByText(text, { exact: true }).click();
  return measured;
}

interface FirstTap {
  /** The text of the entry tapped. */
  entry: string;
  marks: Mark[];
  /** Leads from home to the screen with the entry. */
  reach?: (page: Page) => Promise<void>;
  /** Whose phone, when not the employee's. */
  state?: SignedIn;
}

/**
 * For each screen, the median over fresh phones of the times to its marks after its first tap. The screens take
 * turns, so that a busy moment of the machine falls on all of them alike.
 */
async function firstTaps(condition: Condition, screens: FirstTap[]): Promise<number[][]> {
  const runs: number[][][] = screens.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [i, screen] of screens.entries()) {
      const { context, page } = await openPhone(condition, screen.state);
      await screen.reach?.(page);
      await page.getByText(screen.entry, { exact: true }).waitFor();
      await page.waitForTimeout(condition.lookMs);
      runs[i].push(await tapUntil(page, screen.entry, screen.marks));
      await context.close();
    }
  }
  return screens.map((screen, i) => screen.marks.map((_, mark) => median(runs[i].map((times) => times[mark]))));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const myCentre = async (page: Page) => {
  await page.getByText('我的', { exact: true }).click();
};

const periodView = async (page: Page) => {
  await myCentre(page);
  await page.getByText('我的考勤', { exact: true }).click();
};
// The HR manager holds the company's statistics, whose entry is on home.
const manager = await signedInState(service, '13800000004');

for (const condition of CONDITIONS) {
  // The floor: a plain Vant screen that loads its own chunk and nothing else, opened from my centre.
  const setting = { entry: '设置', marks: [{ selector: '.menu .van-cell' }], reach: myCentre };
  const clock = { entry: '考勤打卡', marks: [{ selector: '.clock .action' }, { selector: '.clock .leaflet-container' }] };
  // Without a phone network, the screens most opened after the clock-in: each painted as its own markup
  // shows, against 设置 on the same phone (the manager's home does more than the employee's).
  const others: (FirstTap & { screen: string })[] = condition.network
    ? []
    : [
        { entry: '薪资', screen: 'salary/list', marks: [{ selector: '.statements' }] },
        { entry: '打卡日历', screen: 'attence/calendar', marks: [{ selector: '.calendar-screen .month-calendar .cell' }], reach: periodView },
        { entry: '员工月报', screen: 'employee_summaries/index', marks: [{ selector: '.statistics .chart' }], state: manager },
      ];
  const managerSetting = others.length ? [{ ...setting, state: manager }] : [];
  const results = await firstTaps(condition, [setting, clock, ...others, ...managerSetting]);
  const [[floor], [shell, map]] = results;
  const managerFloor = results[2 + others.length]?.[0];
  console.log(`first tap, ${condition.name}: 设置 (setting/index) ${ms(floor)}; 考勤打卡 (clock/index) ${ms(shell)}, its map ${ms(map)}`);
  if (managerFloor !== undefined) console.log(`first tap, ${condition.name}: 设置 on the HR manager's phone ${ms(managerFloor)}`);
  for (const [i, { entry, screen }] of others.entries()) console.log(`first tap, ${condition.name}: ${entry} (${screen}) ${ms(results[2 + i][0])}`);
  const taps = [
    { entry: '考勤打卡', time: shell, base: floor },
    ...others.map(({ entry, state }, i) => ({ entry, time: results[2 + i][0], base: state ? managerFloor! : floor })),
  ];
  for (const { entry, time, base } of taps) {
    target(`first tap on ${entry} to its first paint, ${condition.name}`, `${ms(time)}, ${(time / base).toFixed(2)}x the first tap on 设置 on that phone (${ms(base)})`, '≤ 1.2x', time <= 1.2 * base);
  }
}

// ---- the calendar's first paint: its lunar dates come with the grid
{
  const condition = CONDITIONS[1];
  const [[grid, lunar]] = await firstTaps(condition, [{ entry: '打卡日历', marks: [{ selector: '.month-calendar .cell' }, { selector: '.month-calendar .cell .lunar', withText: true }], reach: periodView }]);
  console.log(`attence/calendar, ${condition.name}: the grid painted ${ms(grid)} after the tap, its lunar dates ${ms(lunar)}`);
  target(`lunar dates in the calendar's first paint, ${condition.name}`, `grid ${ms(grid)}, lunar dates ${ms(lunar)}`, 'in the same frame', lunar <= grid);
}

await browser.close();
await service.close();
