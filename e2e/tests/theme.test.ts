import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, screen } from './helpers';

const WANG = '13800000001';

/** The status bar's colour: the first theme-color whose media query the page matches. */
const statusBar = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((m) => !m.media || matchMedia(m.media).matches)?.content);
const background = (page: Page, selector: string) => screen(page).locator(selector).first().evaluate((e) => getComputedStyle(e).backgroundColor);

test("the look follows the phone's light or dark setting while the app is open", async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openSignedIn(page, WANG);
  await screen(page).getByRole('button', { name: '首页' }).click();
  await expect(screen(page).getByText('员工自助')).toBeVisible();
  const html = page.locator('html');

  const looks = [
    { scheme: 'dark' as const, dark: true, bar: '#006b31', card: 'rgb(28, 28, 30)' },
    { scheme: 'light' as const, dark: false, bar: '#00c25a', card: 'rgb(255, 255, 255)' },
  ];
  for (const look of looks) {
    await page.emulateMedia({ colorScheme: look.scheme });
    await expect(html).toHaveClass(look.dark ? /van-theme-dark/ : /^(?!.*van-theme-dark)/);
    expect(await background(page, '.section')).toBe(look.card);
    expect(await statusBar(page)).toBe(look.bar);
  }
});

type Step = (page: Page) => Promise<void>;
const OVERLAYS: [string, Step][] = [
  [
    'the leave types picker',
    async (page) => {
      await screen(page).getByText('请假', { exact: true }).click();
      await page.getByPlaceholder('请选择请假类型').click();
      await expect(page.locator('.van-picker')).toBeVisible();
    },
  ],
  [
    'a toast',
    async (page) => {
      await screen(page).getByText('请假', { exact: true }).click();
      await screen(page).getByRole('button', { name: '提交申请' }).click();
      await expect(page.locator('.van-toast')).toHaveText('请选择请假类型');
    },
  ],
  [
    'the exit question',
    async (page) => {
      await page.goBack();
      await expect(page.locator('.van-dialog')).toContainText('是否确认退出应用');
    },
  ],
];

test.describe('in the dark look', () => {
  test.use({ colorScheme: 'dark' });
  for (const [name, open] of OVERLAYS) {
    test(`${name} reads well`, async ({ page }) => {
      await openSignedIn(page, WANG);
      await screen(page).getByRole('button', { name: '首页' }).click();
      await expect(screen(page).getByText('员工自助')).toBeVisible();
      await open(page);
      // Measured once the overlay has come in: halfway through its fade its colours are neither look's.
      await page.evaluate(() =>
        Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished)),
      );
      // Contrast only: the kit's own wheel markup is the same in either look.
      const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      expect(violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
    });
  }
});
