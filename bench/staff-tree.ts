// The staff picker with 2,000 people in 60 departments: the time from the tap on "人员考勤" to the
// painted tree, and the time of each keystroke of the name filter until its frame has painted, in
// Chromium, as is and with the CPU slowed 4x. The tree is a fixture served in place of the service's.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { ms, startService, target } from './lib';

const CLIENT_DIR = path.resolve(process.env.BENCH_CLIENT_DIR ?? 'app/dist');
const STAFF = 2000;
const ROOTS = 6;
const CHILDREN = 9; // 6 roots with 9 departments each: 60 departments

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹';
const GIVEN = '伟强磊军洋勇杰涛明超斌鹏辉刚芳娜敏静丽艳娟霞燕玲婷雪慧颖琳倩';
let seed = 7;
const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
const pick = (text: string) => text[Math.floor(random() * text.length)];

const departments = Array.from({ length: ROOTS * (CHILDREN + 1) }, (_, i) => ({ id: 1000 + i, name: `部门${i + 1}`, employees: [] as object[], children: [] as object[] }));
for (let i = 0; i < STAFF; i++) {
  const name = pick(SURNAMES) + pick(GIVEN) + (random() < 0.6 ? pick(GIVEN) : '');
  departments[i % departments.length].employees.push({ id: 10_000 + i, idCard: `11010519900101${String(i).padStart(4, '0')}`, staffName: name, sex: random() < 0.5 ? '男' : '女' });
}
const roots = Array.from({ length: ROOTS }, (_, r) => {
  const root = departments[r * (CHILDREN + 1)];
  root.children = departments.slice(r * (CHILDREN + 1) + 1, (r + 1) * (CHILDREN + 1));
  return root;
});
const tree = JSON.stringify({ data: roots });

const service = await startService({}, { clientDir: CLIENT_DIR });
const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim() });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
const page = await context.newPage();
await page.route('**/api/departments/employee/tree/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: tree }));
await page.goto(service.base);
await page.evaluate(
  ({ attence }) => {
    localStorage.setItem('hr:loginAccountKv', JSON.stringify({ id: 1, staffName: '陈静', company: { id: 1 } }));
    localStorage.setItem('hr:accountAuthority', '3');
    localStorage.setItem('hr:approvalDepartInfo', JSON.stringify({ attence }));
  },
  { attence: roots.map((r) => ({ id: r.id, name: r.name })) },
);
await page.reload();
await page.getByText('人员考勤').waitFor();

// The list is as tall as all its rows, of which it draws those in sight.
const LIST_HEIGHT = `${departments.length * 36 + STAFF * 52}px`;

/** Tap on the home entry until the frame with the whole tree in the list has painted. */
async function openPicker(): Promise<number> {
  const measured = page.evaluate(
    (height) =>
      new Promise<number>((resolve) => {
        let tapped = 0;
        document.addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
        const seen = new MutationObserver(() => {
          if (!tapped || document.querySelector<HTMLElement>('.staff-tree .rows')?.style.height !== height) return;
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)));
        });
        seen.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    LIST_HEIGHT,
  );
  await page.getByText('人员考勤').click();
  return measured;
}

/**
 * Each text in turn into the filter: the time from the input event until its frame has painted,
 * and the work in it (the script's update, then the frame's style, layout and paint) without the
 * wait for the frame to begin.
 */
const keystrokes = (texts: string[]) =>
  page.evaluate(async (sequence) => {
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入查询关键字"]')!;
    const painted: number[] = [];
    const work: number[] = [];
    for (const text of sequence) {
      const start = performance.now();
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await Promise.resolve(); // the screen's update runs in the microtask queued before this one
      const script = performance.now() - start;
      const frame = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const begun = performance.now();
          setTimeout(() => resolve(performance.now() - begun));
        }),
      );
      painted.push(performance.now() - start);
      work.push(script + frame);
    }
    return { painted, work };
  }, texts);

const typing = (word: string) => [...word].map((_, i) => word.slice(0, i + 1));
const session = [...typing('王小明'), '王小', '王', '', ...typing('李静'), '李', '', ...typing('陈'), '陈芳', '陈', '', ' ', '  张 ', ''];

const quantile = (times: number[], q: number) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const stats = (times: number[]) =>
  `median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms, max ${quantile(times, 1).toFixed(1)} ms over ${times.length}`;

async function run(label: string, page: Page) {
  const opens: number[] = [];
  const painted: number[] = [];
  const work: number[] = [];
  for (let i = 0; i < 5; i++) {
    opens.push(await openPicker());
    const times = await keystrokes(session);
    painted.push(...times.painted);
    work.push(...times.work);
    await page.goBack();
    await page.locator('.staff-tree').waitFor({ state: 'detached' });
  }
  console.log(`${label}: tap to painted tree of ${STAFF} staff in ${departments.length} departments: ${stats(opens)}`);
  console.log(`${label}: filter keystroke, work: ${stats(work)}`);
  const p95 = quantile(work, 0.95);
  target(`staff picker of ${STAFF}, filter keystroke's work, p95, ${label}`, ms(p95), '≤ 16 ms, one frame', p95 <= 16);
  console.log(`${label}: filter keystroke to its painted frame, waiting for the frame included: ${stats(painted)}`);
}

await run('as is', page);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await run('CPU 4x slower', page);

await browser.close();
await service.close();
