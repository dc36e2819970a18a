import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openSignedIn, screen } from './helpers';

/**
 * The screen appends this to the stored address, so the expected `src` is always `avatarUrl` plus
 * this suffix.
 */
const THUMB = '?x-oss-process=image/resize,l_150';
/**
 * Returns the raw string, or null when there is no record, so two readings can be compared
 * exactly.
 */
const storedAccount = (page: Page) => page.evaluate(() => localStorage.getItem('hr:loginAccountKv'));

/**
 * A phone photo held sideways: 4000 × 3000 pixels as stored, with EXIF orientation 6, so that it stands
 * 3000 × 4000 upright. The stored top-left quarter is red: upright it is the top-right quarter.
 */
function sidewaysPhoto(): Promise<Buffer> {
  // Half of each side of the 4000 × 3000 picture, so red fills exactly one quarter.
  const quarter = { create: { width: 2000, height: 1500, channels: 3 as const, background: '#e02020' } };
  // The orientation is only written as a tag and the pixels stay as composed, which leaves the
  // turning to whatever reads the file.
  return sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#2040e0' } })
    .composite([{ input: quarter, left: 0, top: 0 }])
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** The colour of each quarter of a shown picture, read off its pixels: rows top to bottom. */
function quarters(picture: Locator) {
  return picture.evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture can be drawn. Before that its natural size may be 0 and the canvas
    // would stay empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Samples the middle of each quarter, well away from the edges where JPEG blurs the colours.
    // Comparing red with blue, not with exact values, tolerates compression and scaling.
    const at = (fx: number, fy: number) => {
      const [r, , b] = g.getImageData(Math.floor(fx * canvas.width), Math.floor(fy * canvas.height), 1, 1).data;
      return r > b ? 'red' : 'blue';
    };
    return [
      [at(0.25, 0.25), at(0.75, 0.25)],
      [at(0.25, 0.75), at(0.75, 0.75)],
    ];
  });
}

/** A picture's size and the colour of each quarter of it: rows top to bottom. */
async function pictureOf(jpeg: Buffer) {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  const at = (fx: number, fy: number) => {
    const i = (Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * info.channels;
    return data[i] > data[i + 2] ? 'red' : 'blue';
  };
  return { width: info.width, height: info.height, quarters: [[at(0.25, 0.25), at(0.75, 0.25)], [at(0.25, 0.75), at(0.75, 0.75)]] };
}

/** From my centre: opens the avatar screen, picks the photo and waits for the crop screen. */
async function pickPhoto(page: Page) {
  await screen(page).locator('.member .avatar').click();
  const head = screen(page);
  await expect(head.locator('.top-bar')).toContainText('上传头像');
  // Starts listening before the click, as the event could otherwise fire unheard. The promise is
  // awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await head.getByRole('button', { name: '修改头像' }).click();
  await (await chooser).setFiles({ name: 'IMG_2001.jpg', mimeType: 'image/jpeg', buffer: await sidewaysPhoto() });
  const crop = screen(page);
  await expect(crop.locator('.top-bar')).toContainText('裁剪头像');
  await expect(crop.locator('cropper-selection')).toBeVisible();
  return crop;
}

test.describe('the avatar of 王小明', () => {
  test('a sideways photo is cropped, uploaded and shown upright in my centre, also after a reload', async ({ page }) => {
    await openSignedIn(page, '13800000001');
    const crop = await pickPhoto(page);
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/employees/avatar'));
    await crop.getByRole('button', { name: '选择' }).click();
    expect((await uploaded).status()).toBe(200);
    await expect(page.locator('.van-dialog:visible')).toContainText('头像更新成功');
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();

    const { avatarUrl } = JSON.parse((await storedAccount(page))!) as { avatarUrl: string };
    // The picture sent is the crop of the upright picture, drawn 480 px wide.
    expect(await pictureOf(await (await page.request.get(avatarUrl)).body())).toEqual({
      width: 480,
      height: 480,
      quarters: [
        ['blue', 'red'],
        ['blue', 'blue'],
      ],
    });
    const avatar = screen(page).locator('.member img.avatar');
    await expect(avatar).toHaveAttribute('src', avatarUrl + THUMB);
    // The crop takes the middle of the upright picture: the red quarter stays at the top right.
    expect(await quarters(avatar)).toEqual([
      ['blue', 'red'],
      ['blue', 'blue'],
    ]);
    expect(await avatar.evaluate((img: HTMLImageElement) => Math.max(img.naturalWidth, img.naturalHeight))).toBeLessThanOrEqual(150);

    await page.reload();
    await screen(page).getByRole('button', { name: '我的' }).click();
    await expect(screen(page).locator('.member img.avatar')).toHaveAttribute('src', avatarUrl + THUMB);
  });

  test('cancelling the crop uploads nothing', async ({ page }) => {
    await openSignedIn(page, '13800000001');
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/employees/avatar')) uploads.push(r.url());
    });
    const crop = await pickPhoto(page);
    await crop.getByRole('button', { name: '取消' }).click();
    await expect(screen(page).locator('.top-bar')).toContainText('上传头像');
    await page.waitForTimeout(300);
    expect(uploads).toEqual([]);
  });

  test('a failed upload toasts and leaves the stored record as it was', async ({ page }) => {
    await openSignedIn(page, '13800000001');
    const before = await storedAccount(page);
    await page.route('**/api/employees/avatar**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal Server Error"}' }));
    const crop = await pickPhoto(page);
    await crop.getByRole('button', { name: '选择' }).click();
    await expect(page.locator('.van-toast__text')).toHaveText('头像上传失败，请稍后再试');
    await expect(screen(page).locator('.top-bar')).toContainText('上传头像');
    expect(await storedAccount(page)).toBe(before);
  });
});
