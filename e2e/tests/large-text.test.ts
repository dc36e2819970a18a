import { expect, test, type Page } from '@playwright/test';
import gcoord from 'gcoord';
import { field, pickTime, pickWheels } from './form-journeys';
import { openSignedIn, screen } from './helpers';
import { ACCOUNTS, walkScreens } from './screens';

// 陈静 sees the longest labels on home, and her own clock-in, calendar and forms.
const CHEN = '13800000004';
const [longitude, latitude] = gcoord.transform([116.481488, 39.990464], gcoord.GCJ02, gcoord.WGS84);
test.use({ permissions: ['geolocation'], geolocation: { longitude, latitude } });

/** A phone set to twice the default text size hands the page a default font of 32 px. */
async function largeText(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/**
 * What of the shown text is cut or drawn over other text: an element whose content is wider or taller
 * than its box, two of the elements that overlap (one inside the other aside), a page that scrolls sideways.
 */
function textProblems(page: Page, selectors: string[]): Promise<string[]> {
  return screen(page).evaluate((win, selectors) => {
    const shown = selectors.flatMap((selector) =>
      [...win.querySelectorAll<HTMLElement>(selector)].filter((el) => el.getClientRects().length > 0).map((el) => ({ selector, el })),
    );
    const name = ({ selector, el }: (typeof shown)[number]) => `${selector} "${el instanceof HTMLInputElement ? el.value || el.placeholder : el.textContent?.trim()}"`;
    const problems: string[] = [];
    for (const item of shown) {
      const { el } = item;
      // An inline box has no width of its own to measure.
      if (getComputedStyle(el).display === 'inline') problems.push(`${name(item)} is inline`);
      else if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) problems.push(`${name(item)} is cut`);
    }
    for (const [i, a] of shown.entries()) {
      for (const b of shown.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const [p, q] = [a.el.getBoundingClientRect(), b.el.getBoundingClientRect()];
        const overlap = Math.min(p.right, q.right) - Math.max(p.left, q.left) > 0.5 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 0.5;
        if (overlap) problems.push(`${name(a)} overlaps ${name(b)}`);
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth) problems.push('the page scrolls sideways');
    return problems;
  }, selectors);
}

/** The screen in front keeps all its text readable at twice the size, and its text did grow. */
async function expectReadable(page: Page, name: string, grown: [selector: string, size: string], selectors: string[]) {
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await expect(screen(page).locator(grown[0]).first()).toHaveCSS('font-size', grown[1]);
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  expect(await textProblems(page, selectors)).toEqual([]);
}

test('at twice the text size home, the clock-in, the calendar and both forms show all their text', async ({ page }) => {
  test.setTimeout(120_000);
  await largeText(page);
  await openSignedIn(page, CHEN);
  await screen(page).getByRole('button', { name: '首页' }).click();
  await expect(screen(page).getByText('职能管理')).toBeVisible();
  await expectReadable(page, 'home', ['.entry .label', '26px'], ['.heading', '.entry .label']);

  await screen(page).getByText('考勤打卡').click();
  await expect(screen(page).getByText('你已进入考勤范围')).toBeVisible();
  const clockText = ['.head .name', '.head .date', '.app-tabs button', '.round', '.round-title', '.round-time', '.state > *', '.address', '.out-address', '.link'];
  await expectReadable(page, 'clock-in', ['.round-title', '36px'], clockText);
  await screen(page).getByRole('button', { name: '外出打卡' }).click();
  await expectReadable(page, 'out-of-office clock-in', ['.round-title', '36px'], clockText);
  await page.goBack();

  await screen(page).getByText('请假', { exact: true }).click();
  await field(page, '请假类型：').click();
  await pickWheels(page, ['事假']);
  await pickTime(page, '开始时间：', '09-06 09:00');
  await pickTime(page, '结束时间：', '09-08 18:00');
  await expect(screen(page).locator('.path')).toContainText('合计');
  const formText = ['.van-field__label', '.van-field__control', '.van-field__word-limit', '.path > span', '.hours > span', '.van-button__text'];
  await expectReadable(page, 'leave form', ['.van-field__label', '28px'], formText);
  await page.goBack();

  await screen(page).getByText('加班', { exact: true }).click();
  await pickTime(page, '开始时间：', '09-06 18:00');
  await expectReadable(page, 'overtime form', ['.van-field__label', '28px'], formText);
  await page.goBack();

  await screen(page).getByRole('button', { name: '我的' }).click();
  await screen(page).getByText('我的考勤').click();
  await screen(page).getByText('打卡日历').click();
  await expect(screen(page).locator('.cell')).toHaveCount(42);
  const calendarText = ['.turn', '.selected-day', '.count-value', '.count-label', '.weekdays span', '.cell', '.cell .number', '.cell .lunar', '.legend > span', '.section-title', '.day-section .line', '.day-section .note'];
  await expectReadable(page, 'calendar', ['.cell .number', '32px'], calendarText);
  // A month that begins with a leap month's first day, the longest lunar name a cell shows.
  for (let months = 0; !(await screen(page).locator('.cell .lunar', { hasText: /^闰/ }).count()); months++) {
    expect(months).toBeLessThan(40);
    await screen(page).getByRole('button', { name: '上一月' }).click();
  }
  await expectReadable(page, 'calendar with a leap month', ['.cell .number', '32px'], calendarText);
});

/**
 * What of the text in front is cut by a box that clips it, drawn over other text, or broken one character
 * a line, and what scrolls sideways: measured on the lines of every text node, so it needs no list of selectors.
 */
function layoutProblems(page: Page): Promise<string[]> {
  return screen(page).evaluate((win) => {
    const problems: string[] = [];
    const lines: { text: string; rects: DOMRect[]; parent: HTMLElement }[] = [];
    const walker = document.createTreeWalker(win, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const parent = node.parentElement!;
      if (!text || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (!rects.length) continue;
      lines.push({ text, rects, parent });
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if ([...text].length > 2 && rects.length >= 3 && rects.every((r) => r.width < 1.6 * size)) problems.push(`"${text}" is broken one character a line`);
      // Every box between the text and the window that clips must hold its lines; a box that scrolls clips only across.
      for (let box: HTMLElement | null = parent; box && box !== win.parentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible' && !['auto', 'scroll'].includes(style.overflowY);
        if (!clipsX && !clipsY) continue;
        const b = box.getBoundingClientRect();
        const out = rects.some((r) => (clipsX && (r.left < b.left - 1 || r.right > b.right + 1)) || (clipsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1)));
        if (out) {
          problems.push(`"${text}" is cut by ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`);
          break;
        }
      }
    }
    // A field's placeholder is no text node: it is measured in the field's own font against the room inside it.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of win.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      if (field.value || !field.checkVisibility()) continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (field instanceof HTMLInputElement && measure.measureText(field.placeholder).width > room + 1) problems.push(`the placeholder "${field.placeholder}" is cut`);
    }
    // Text that scrolls under a bar that stays put with a background of its own (the clock-in's button bar) is covered, not drawn over.
    const bar = (el: Element) => {
      const style = getComputedStyle(el);
      return ['sticky', 'fixed'].includes(style.position) && style.backgroundColor.startsWith('rgb(');
    };
    const covered = (x: number, y: number, a: HTMLElement, b: HTMLElement) => {
      const stack = document.elementsFromPoint(x, y);
      const [top, below] = stack.indexOf(a) < stack.indexOf(b) ? [a, b] : [b, a];
      const between = stack.slice(stack.indexOf(top) + 1, stack.indexOf(below));
      return stack.includes(top) && stack.includes(below) && between.some((el) => !el.contains(below) && bar(el));
    };
    for (const [i, a] of lines.entries()) {
      for (const b of lines.slice(i + 1)) {
        const overlap = a.rects.some((p) =>
          b.rects.some((q) => {
            const [left, right, top, bottom] = [Math.max(p.left, q.left), Math.min(p.right, q.right), Math.max(p.top, q.top), Math.min(p.bottom, q.bottom)];
            return right - left > 1 && bottom - top > 1 && !covered((left + right) / 2, (top + bottom) / 2, a.parent, b.parent);
          }),
        );
        if (overlap) problems.push(`"${a.text}" overlaps "${b.text}"`);
      }
    }
    // A picture wider than the screen may scroll sideways; text may not.
    for (const box of [document.documentElement, ...win.querySelectorAll<HTMLElement>('*')]) {
      const scrolls = box.scrollWidth > box.clientWidth + 1 && ['auto', 'scroll'].includes(getComputedStyle(box).overflowX);
      if (scrolls && box.textContent!.trim()) problems.push(`${box.tagName.toLowerCase()}.${[...box.classList].join('.')} scrolls sideways`);
    }
    if (document.documentElement.scrollWidth > window.innerWidth) problems.push('the page scrolls sideways');
    return problems;
  });
}

test.describe('at twice the text size', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const account of ACCOUNTS) {
    test(`the screens of ${account ?? 'nobody signed in'} show all their text`, async ({ browser }) => {
      test.setTimeout(240_000);
      const problems: Record<string, string[]> = {};
      await walkScreens(browser, test.info().project.use, account, { prepare: largeText }, async (page, path) => {
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
        await test.info().attach(path, { body: await page.screenshot(), contentType: 'image/png' });
        const found = await layoutProblems(page);
        if (found.length) problems[path] = found;
      });
      expect(problems).toEqual({});
    });
  }
});
