/*
 * Walks the app's screens for each account in the light and the dark theme and runs axe's WCAG A
 * and AA rules on them. Serious and critical violations are gathered by screen path, so one run
 * reports the faults of the whole walk instead of stopping at the first. Two further tests hold
 * the screen table to the routes and the captcha picture to its proportions.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { screen } from './helpers';
import { ACCOUNTS, SCREENS, VISITS, walkScreens } from './screens';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** One line for each way a rule is broken: how many elements break it so, the first of them, and what is wrong. */
function faultLines({ id, nodes }: Violation): string[] {
  const ways = new Map<string, string[]>();
  for (const node of nodes) {
    // Dropping axe's heading and folding white space lets elements with the same fault share one
    // key.
    const summary = (node.failureSummary ?? '').replace(/^Fix (any|all) of the following:\s*/, '').replace(/\s+/g, ' ');
    ways.set(summary, [...(ways.get(summary) ?? []), node.target.join(' ')]);
  }
  return [...ways].map(([summary, targets]) => `${id} ×${targets.length}, first ${targets[0]}: ${summary}`);
}

// Each theme is a look of every screen that must pass on its own.
const THEMES = [
  { name: 'light', colorScheme: 'light' as const },
  { name: 'dark', colorScheme: 'dark' as const },
];

test('every screen of the routes is in the table, opened or named with a reason', () => {
  expect(Object.keys(VISITS).sort()).toEqual([...SCREENS].sort());
});

test.describe.configure({ mode: 'parallel' });

test('the captcha picture keeps the shape in which the service draws it', async ({ page }) => {
  await page.goto('/');
  const picture = screen(page).getByAltText('图形验证码');
  // An unloaded picture has a natural width of 0, which would spoil the ratio below.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const { shown, drawn } = await picture.evaluate((img: HTMLImageElement) => ({ shown: img.clientWidth / img.clientHeight, drawn: img.naturalWidth / img.naturalHeight }));
  expect(shown).toBeCloseTo(drawn, 2);
});

for (const theme of THEMES) {
  for (const account of ACCOUNTS) {
    test(`the screens of ${account ?? 'nobody signed in'} in the ${theme.name} theme have no serious accessibility fault`, async ({ browser }) => {
      test.setTimeout(240_000);
      const faults: Record<string, string[]> = {};
      await walkScreens(browser, test.info().project.use, account, { colorScheme: theme.colorScheme }, async (page, path) => {
        const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
        const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        // Clean screens add no key, so a faultless walk compares equal to the empty object.
        if (serious.length) faults[path] = serious.flatMap(faultLines);
      });
      expect(faults).toEqual({});
    });
  }
}
