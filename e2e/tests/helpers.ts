import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { DATA_DIR } from '../playwright.config';

export const CAPTCHA = 'e2e1';

/** The newest SMS code that the development outbox holds for a number. */
export function outboxCode(mobile: string): string {
  const lines = readFileSync(path.join(DATA_DIR, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
  for (let i = lines.length - 1; i >= 0; i--) {
    const entry = JSON.parse(lines[i]) as { mobile: string; code: string };
    if (entry.mobile === mobile) return entry.code;
  }
  throw new Error(`no SMS code for ${mobile}`);
}

/** The visible window: windows beneath stay in the page, hidden. */
export const screen = (page: Page) => page.locator('.window:visible');

/**
 * Runs `work` holding the named lock across test workers; a lock left by a crashed worker is taken
 * over once it is `staleMs` old.
 */
export async function withLock<T>(name: string, work: () => Promise<T>, staleMs = 60_000): Promise<T> {
  const lock = path.join(DATA_DIR, `lock-${name}`);
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > staleMs) rmSync(lock, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Runs with the number to itself across test workers: a new code replaces the number's last one,
 * so a code must be used before anyone asks for the next.
 */
const withNumber = <T>(mobile: string, work: () => Promise<T>): Promise<T> => withLock(mobile, work);

export function requestCode(page: Page, mobile: string) {
  return withNumber(mobile, () => sendCode(page, mobile));
}

async function sendCode(page: Page, mobile: string) {
  const login = screen(page);
  await login.getByPlaceholder('请输入手机号码').fill(mobile);
  await login.getByPlaceholder('请输入图形验证码').fill(CAPTCHA);
  // The picture's answer sets the cookie that the code request is checked against.
  const picture = login.getByRole('img', { name: '图形验证码' });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const sent = page.waitForResponse((r) => r.url().includes('/api/sms/code'));
  await login.getByText('发短信验证码').click();
  expect((await sent).ok()).toBe(true);
}

/** Signs in through the sign-in screen that is in front and waits for my centre. */
export async function signInHere(page: Page, mobile: string) {
  await withNumber(mobile, async () => {
    await sendCode(page, mobile);
    const login = screen(page);
    await login.getByPlaceholder('请输入短信验证码').fill(outboxCode(mobile));
    await login.locator('input[type=checkbox]').check();
    const signedIn = page.waitForResponse((r) => r.url().includes('/api/authentication/sms'));
    await login.getByRole('button', { name: '用户登录' }).click();
    expect((await signedIn).ok()).toBe(true);
  });
  await expect(screen(page).locator('.member')).toBeVisible();
}

/** Opens the app and signs in from the sign-in screen that the home screen puts over itself. */
export async function openSignedIn(page: Page, mobile: string) {
  await page.goto('/');
  await expect(screen(page).getByPlaceholder('请输入手机号码')).toBeVisible();
  await signInHere(page, mobile);
}

export const storeKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('hr:')).map((k) => k.slice(3)));

/** The mobile number of a generated staff member, read off the service's database. */
export function bulkStaffPhone(offset = 0): string {
  const db = new Database(path.join(DATA_DIR, 'hr.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare("SELECT phone FROM employees WHERE phone LIKE '139%' ORDER BY id DESC LIMIT 1 OFFSET ?").get(offset) as { phone: string };
    return row.phone;
  } finally {
    db.close();
  }
}
