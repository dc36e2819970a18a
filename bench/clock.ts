// Clock-in: sign-records POST under 50 clients against a bare route, with a count of what was kept;
// the clock-in screen's chunk sizes; the time from the tap on "考勤打卡" to the screen's first paint.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import gcoord from 'gcoord';
import { chromium } from 'playwright-core';
import { load, ms, report, startService } from './lib';

const CLIENT_DIR = path.resolve(process.env.BENCH_CLIENT_DIR ?? 'app/dist');
const DAY = '2026-01-05';
const XHR = { 'x-requested-with': 'XMLHttpRequest' };

// The service's clock stands at noon of that day, so that every phone time below is close enough to it.
const service = await startService({}, { clientDir: CLIENT_DIR, now: () => new Date(`${DAY}T12:00:00+08:00`) });
const cookie = await service.signIn('13800000001');

// ---- sign-records POST
const bodies = Array.from({ length: 1000 }, (_, i) =>
  JSON.stringify({
    companyId: 1,
    companyName: '云帆人力示范科技有限公司',
    departId: 31,
    departName: '前端组',
    idCard: '110105199001010010',
    signPlace: '北京市朝阳区阜通东大街6号云帆科技大厦',
    signTime: `${DAY} ${i < 600 ? 11 : 12}:${String(Math.floor((i % 600) / 60) + (i < 600 ? 50 : 0)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    staffId: 'YF0101',
    staffName: '王小明',
    signType: i % 3 === 2 ? '外出打卡' : i % 2 ? '下班打卡' : '上班打卡',
    remark: i % 3 === 2 ? '拜访客户' : '',
    ...(i % 3 === 2 ? { picUrl: '' } : {}),
    v: '2',
  }),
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
console.log(`accepted ${accepted}, in getsignperiod afterwards ${kept.length} (${unique} distinct): ${accepted === kept.length && unique === kept.length ? 'none lost' : 'MISMATCH'}`);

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
const first = files('src/pages/news/index.vue', files('index.html'));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
for (const screen of ['index', 'map', 'note']) {
  const own = [...files(`src/pages/clock/${screen}.vue`)].filter((f) => !first.has(f));
  const js = own.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0);
  const css = own.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gz(f), 0);
  console.log(`clock/${screen} beyond the first load: JS ${kb(js)} + CSS ${kb(css)} gzip in ${own.length} files`);
}
// The map view and its library share one chunk, which only the clock-in screens import.
const mapChunk = Object.entries(manifest).find(([key]) => key.startsWith('_map-') && key.endsWith('.js'))?.[1];
if (mapChunk) {
  const size = gz(mapChunk.file) + (mapChunk.css ?? []).reduce((sum, f) => sum + gz(f), 0);
  console.log(`map view chunk (Leaflet with its CSS): ${kb(size)} gzip, in the home first load: ${first.has(mapChunk.file)}`);
}

// ---- tap on "考勤打卡" to the first paint of the clock-in screen, CPU slowed 4x
const account = (await (await fetch(`${service.base}/api/employees/account`, { headers: { cookie } })).json()) as { data: Record<string, unknown> & { company: object; attenceSetGeo: unknown } };
const stored = { ...account.data, company: { ...account.data.company, geo: account.data.attenceSetGeo } };
const [longitude, latitude] = gcoord.transform([116.481488, 39.990464], gcoord.GCJ02, gcoord.WGS84);
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim() });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', permissions: ['geolocation'], geolocation: { longitude, latitude } });
const [name, value] = cookie.split(';')[0].split('=');
await context.addCookies([{ name, value, url: service.base }]);
const page = await context.newPage();
await page.goto(service.base);
await page.evaluate((record) => localStorage.setItem('hr:loginAccountKv', record), JSON.stringify(stored));
await page.reload();
await page.getByText('考勤打卡').waitFor();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

const times: number[] = [];
for (let run = 0; run < 6; run++) {
  const measured = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tapped = 0;
        document.addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
        const seen = new MutationObserver(() => {
          const screen = document.querySelector('.clock .head');
          if (!screen || !tapped) return;
          seen.disconnect();
          // The frame that shows the screen has painted once a task after its animation frame runs.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)));
        });
        seen.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByText('考勤打卡').click();
  times.push(await measured);
  await page.goBack();
  await page.locator('.clock').waitFor({ state: 'detached' });
}
const [cold, ...warm] = times;
warm.sort((a, b) => a - b);
console.log(`tap to first paint of clock/index, CPU 4x slower: first ${ms(cold)} (loads the chunks), then median ${ms(warm[Math.floor(warm.length / 2)])} (target < 300 ms)`);

await browser.close();
await service.close();
