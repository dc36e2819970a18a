/*
 * Tests picture uploads end to end through a test app: storing, serving, resizing, the hourly cap,
 * and the sweep that removes pictures no record uses. Many cases share one app, while those that
 * change the clock, the cap or the data directory build their own and close it themselves. Files
 * are checked on disk as well as over HTTP, with the picture URL mapped to a file by its base
 * name. Time is driven by a test clock passed in as now, so day-long waits take no real time.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { App } from '../app';
import { sweepUnusedUploads } from '../domain/pictures';
import { buildTestApp, injectAs, multipart, testClock } from '../test/helpers';
import { MAX_PICTURE_BYTES } from './uploads';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

/**
 * Four opening bytes of a JPEG, 200 filler bytes and the JPEG end marker: enough to be recognised
 * as a picture, but not decodable. Tests that resize use real images from sharp instead.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1), Buffer.from([0xff, 0xd9])]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(50)]);

const uploadTo = (to: App, body: ReturnType<typeof multipart>, mobile = '13800000001') =>
  injectAs(to, mobile, { method: 'POST', url: '/api/upload-img', ...body });
const upload = (body: ReturnType<typeof multipart>, mobile?: string) => uploadTo(app, body, mobile);
/**
 * A refused upload has no data in its answer, so this throws instead of returning an undefined
 * address.
 */
const photoOf = async (to: App, mobile = '13800000001'): Promise<string> => (await uploadTo(to, multipart('file', 'a.jpg', 'image/jpeg', JPEG), mobile)).json().data.picUrl;
const stored = (to: App) => readdirSync(path.join(to.config.dataDir, 'uploads'));

/** An out-of-office clock-in of 王小明 that names the photo. */
const signRecordWith = (picUrl: string) => ({
  companyId: 1, companyName: '', departId: 31, departName: '', idCard: '110105199001010010', signPlace: '望京科创中心',
  signTime: '2026-03-02 10:00:00', staffId: 'YF0101', staffName: '王小明', signType: '外出打卡', remark: '送合同', picUrl, v: '2',
});

describe('upload-img', () => {
  // The file name carries ../ steps and the declared type is image/jpeg in both cases. The stored
  // name must use neither: it is 36 generated characters plus an extension taken from the bytes,
  // so the PNG ends in .png.
  it.each([
    ['a JPEG', JPEG, 'jpg'],
    ['a PNG that claims to be a JPEG', PNG, 'png'],
  ])('keeps %s under a generated name and serves it under /files/', async (_case, bytes, ext) => {
    const response = await upload(multipart('file', '../../etc/photo.jpg', 'image/jpeg', bytes));
    expect(response.statusCode).toBe(200);
    const { picUrl } = response.json().data;
    expect(picUrl).toMatch(new RegExp(`^/files/[0-9a-f-]{36}\\.${ext}$`));
    expect(readFileSync(path.join(app.config.dataDir, 'uploads', path.basename(picUrl)))).toEqual(bytes);
    const served = await injectAs(app, '13800000001', { url: picUrl });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(bytes);
  });

  // The oversized picture starts with valid JPEG bytes, so its size is the one reason to refuse
  // it. The body cut short ends after 60 bytes, before its closing boundary.
  it.each([
    ['a text file named like a picture', multipart('file', 'photo.jpg', 'image/jpeg', Buffer.from('<script>alert(1)</script>')), 415],
    ['a picture over the size limit', multipart('file', 'big.jpg', 'image/jpeg', Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)])), 413],
    ['a picture under another part name', multipart('photo', 'photo.jpg', 'image/jpeg', JPEG), 400],
    ['a body cut short', { ...multipart('file', 'a.jpg', 'image/jpeg', JPEG), payload: multipart('file', 'a.jpg', 'image/jpeg', JPEG).payload.subarray(0, 60) }, 400],
    ['a multipart body without its boundary', { headers: { 'content-type': 'multipart/form-data' }, payload: JPEG }, 400],
  ])('refuses %s and keeps nothing of it', async (_case, body, status) => {
    // Earlier tests leave files in this shared app, so the listing is compared with its own
    // earlier state and not with an empty one.
    const before = stored(app);
    const response = await upload(body);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
    expect(stored(app)).toEqual(before);
  });
});

describe('the hourly cap of uploads', () => {
  it('takes UPLOAD_HOURLY_CAP uploads of one employee within an hour, however many arrive together', async () => {
    const clock = testClock('2026-03-02T10:00:00+08:00');
    const capped = await buildTestApp({ env: { UPLOAD_HOURLY_CAP: '3' }, now: clock.now });
    // Uses one of the three places, so two of the next five uploads can succeed. Sending them in
    // parallel catches a cap that counts first and records later, which would let more through.
    await photoOf(capped);
    const statuses = (await Promise.all(Array.from({ length: 5 }, () => uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG))))).map((r) => r.statusCode);
    // Which two win is not fixed, so the codes are sorted before comparing.
    expect(statuses.sort()).toEqual([200, 200, 429, 429, 429]);
    expect(stored(capped)).toHaveLength(3);
    const refused = await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG));
    expect([refused.statusCode, refused.json()]).toEqual([429, { message: '上传过于频繁，请稍后再试' }]);

    // Another employee has a cap of their own, and the employee's own comes back an hour on.
    expect((await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG), '13800000005')).statusCode).toBe(200);
    clock.advance(3_600_000);
    expect((await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG))).statusCode).toBe(200);
    await capped.close();
  });

  // With a cap of 1, either refusal would use up the single place if it counted, and the last
  // upload would get 429.
  it('does not count refused uploads', async () => {
    const capped = await buildTestApp({ env: { UPLOAD_HOURLY_CAP: '1' } });
    expect((await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', Buffer.from('not a picture')))).statusCode).toBe(415);
    expect((await uploadTo(capped, multipart('file', 'big.jpg', 'image/jpeg', Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)])))).statusCode).toBe(413);
    expect((await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG))).statusCode).toBe(200);
    await capped.close();
  });
});

describe('/files/', () => {
  let picUrl: string;
  beforeAll(async () => {
    picUrl = await photoOf(app);
  });

  // Another company's employee gets the same 404 body as an unknown address, so the answer does
  // not confirm that the picture exists.
  it.each([
    ['the uploader', '13800000001', 200],
    ['a colleague of the same company', '13800000005', 200],
    ['an employee of another company', '13800000006', 404],
  ])('answers the address of the picture for %s with %i', async (_case, mobile, status) => {
    const response = await injectAs(app, mobile, { url: picUrl });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      // With no-cache a browser must ask the server again before reusing the picture, which brings
      // the access check into play once more; private keeps it out of shared caches.
      expect(response.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-content-type-options': 'nosniff', 'cache-control': 'private, no-cache' });
    } else expect(response.json()).toEqual({ message: '接口不存在' });
  });

  it.each([
    ['no session', {}],
    ['a forged session', { cookie: 'hr_session=forged' }],
  ])('answers %s with 401', async (_case, headers) => {
    // Calls app.inject directly because injectAs would send the request as an employee.
    const response = await app.inject({ url: picUrl, headers });
    expect([response.statusCode, response.json()]).toEqual([401, { message: '请先登录' }]);
  });

  it('answers a picture that does not exist as any unknown address', async () => {
    const response = await injectAs(app, '13800000001', { url: '/files/00000000-0000-0000-0000-000000000000.jpg' });
    expect([response.statusCode, response.json()]).toEqual([404, { message: '接口不存在' }]);
  });
});

describe('resized copies under /files/', () => {
  const box = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#c0504d' } });
  // The declared name and type say JPEG for PNG and WebP input too; the served type still has to
  // follow the bytes.
  const photo = async (bytes: Buffer, mobile = '13800000001') => (await upload(multipart('file', 'a.jpg', 'image/jpeg', bytes), mobile)).json().data.picUrl as string;
  const resized = (picUrl: string, instruction: string, mobile = '13800000001') =>
    injectAs(app, mobile, { url: `${picUrl}?x-oss-process=${encodeURIComponent(instruction)}` });
  let square: string;
  beforeAll(async () => {
    square = await photo(await box(300, 300).jpeg().toBuffer());
  });

  // The sizes follow from the longer side: 400 by 200 at 150 is scaled by 0.375 to 150 by 75. EXIF
  // orientation 6 means a quarter turn for display, so 200 by 100 counts as 100 by 200 and becomes
  // 75 by 150.
  it.each([
    ['a wide PNG', () => box(400, 200).png().toBuffer(), 150, 'image/png', [150, 75]],
    ['a tall JPEG', () => box(300, 600).jpeg().toBuffer(), 150, 'image/jpeg', [75, 150]],
    ['a WebP', () => box(500, 500).webp().toBuffer(), 64, 'image/webp', [64, 64]],
    ['a picture smaller than asked, never enlarged', () => box(100, 50).png().toBuffer(), 150, 'image/png', [100, 50]],
    ['a photo turned by its EXIF orientation, upright', () => box(200, 100).jpeg().withMetadata({ orientation: 6 }).toBuffer(), 150, 'image/jpeg', [75, 150]],
  ] as const)('answers %s with a copy whose longer side is at most the size asked', async (_case, make, side, type, [width, height]) => {
    const response = await resized(await photo(await make()), `image/resize,l_${side}`);
    expect(response.statusCode).toBe(200);
    // Unlike the original, a copy may be cached for 31,536,000 seconds, which is 365 days, without
    // asking again.
    expect(response.headers).toMatchObject({ 'content-type': type, 'x-content-type-options': 'nosniff', 'cache-control': 'private, max-age=31536000, immutable' });
    expect(await sharp(response.rawPayload).metadata()).toMatchObject({ format: type.slice('image/'.length), width, height });
  });

  it('keeps the copy after the first request and serves it from then on', async () => {
    const picUrl = await photo(await box(600, 300).jpeg().toBuffer());
    const first = await resized(picUrl, 'image/resize,l_150');
    // Without the original the copy can only come from where it was kept.
    rmSync(path.join(app.config.dataDir, 'uploads', path.basename(picUrl)));
    const second = await resized(picUrl, 'image/resize,l_150');
    expect([second.statusCode, second.rawPayload]).toEqual([200, first.rawPayload]);
  });

  // Unsupported input is refused whole: l_150 is valid alone, but not with m_fill added. The sides
  // 0 and 4097 fall outside the accepted range, and negative or fractional sides are refused as
  // well.
  it.each([
    'image/resize,w_150',
    'image/resize,l_0',
    'image/resize,l_4097',
    'image/resize,l_150,m_fill',
    'image/resize,l_-1',
    'image/resize,l_1.5',
    'image/crop,x_10',
    'image/format,png',
    '',
  ])('answers the instruction %j with 400, not with the whole picture', async (instruction) => {
    const response = await resized(square, instruction);
    expect([response.statusCode, response.json()]).toEqual([400, { message: '不支持的图片处理参数' }]);
  });

  // A repeated query parameter is parsed by Fastify into an array instead of a string, so this
  // covers a different input type from the cases above.
  it('answers two instructions at once with 400', async () => {
    const response = await injectAs(app, '13800000001', { url: `${square}?x-oss-process=image/resize,l_150&x-oss-process=image/resize,l_4000` });
    expect(response.statusCode).toBe(400);
  });

  it.each([
    ['a colleague of the same company', '13800000005', 200],
    ['an employee of another company', '13800000006', 404],
  ])('answers a copy for %s as the picture itself, with %i', async (_case, mobile, status) => {
    expect((await resized(square, 'image/resize,l_150', mobile)).statusCode).toBe(status);
    // The outsider gets 404 even for an unsupported instruction, whereas the colleague gets 400.
    // Access therefore has to be settled before the instruction is judged, or the 400 would give
    // the picture away.
    expect((await resized(square, 'image/unknown', mobile)).statusCode).toBe(status === 200 ? 400 : 404);
  });

  it('answers a copy without a session with 401', async () => {
    const response = await app.inject({ url: `${square}?x-oss-process=image/resize,l_150` });
    expect([response.statusCode, response.json()]).toEqual([401, { message: '请先登录' }]);
  });

  it('goes with its upload when the sweep removes it', async () => {
    const clock = testClock('2026-03-02T10:00:00+08:00');
    const swept = await buildTestApp({ now: clock.now });
    const { picUrl } = (await uploadTo(swept, multipart('file', 'a.jpg', 'image/jpeg', await box(300, 300).jpeg().toBuffer()))).json().data;
    expect((await injectAs(swept, '13800000001', { url: `${picUrl}?x-oss-process=image/resize,l_150` })).statusCode).toBe(200);
    // Copies live under uploads/resized in an entry named after the upload, and that entry has to
    // disappear with it.
    const copies = path.join(swept.config.dataDir, 'uploads', 'resized', path.basename(picUrl));
    expect(existsSync(copies)).toBe(true);
    clock.advance(24 * 3_600_000 + 60_000);
    await sweepUnusedUploads(swept.db, path.join(swept.config.dataDir, 'uploads'), clock.now());
    expect(existsSync(copies)).toBe(false);
    await swept.close();
  });
});

describe('the sweep of unused uploads', () => {
  const DAY = 24 * 3_600_000;
  const exists = (to: App, picUrl: string) => existsSync(path.join(to.config.dataDir, 'uploads', path.basename(picUrl)));

  it('at start removes the uploads that no record took up within a day, and keeps the rest', async () => {
    // A directory of the test's own, because the files must outlive the first app for the second
    // one to find them.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-sweep-'));
    try {
      const clock = testClock('2026-03-02T10:00:00+08:00');
      const first = await buildTestApp({ env: { DATA_DIR: dataDir }, now: clock.now });
      const [used, unused] = [await photoOf(first), await photoOf(first)];
      expect((await injectAs(first, '13800000001', { method: 'POST', url: '/api/sign-records', payload: signRecordWith(used) })).statusCode).toBe(200);
      clock.advance(DAY - 60_000);
      const fresh = await photoOf(first);
      await first.close();

      // Files from before uploads were recorded, one of them older than a day.
      const strays = { 'stray-old.jpg': DAY, 'stray-new.jpg': 0 };
      // These files have no upload record, so their age can be told only from the modification
      // time, which is set back here by the given amount.
      for (const [name, age] of Object.entries(strays)) {
        const file = path.join(dataDir, 'uploads', name);
        const modified = new Date(clock.now().getTime() - age);
        writeFileSync(file, JPEG);
        utimesSync(file, modified, modified);
      }

      // The used and unused uploads are now 24 hours 1 minute old and the old stray 24 hours 2
      // minutes, past the limit of a day; the fresh upload and the new stray are 2 minutes old.
      // The used one survives because a sign record names it.
      clock.advance(120_000);
      const second = await buildTestApp({ env: { DATA_DIR: dataDir }, now: clock.now });
      // Waits until the second app's plugins and ready hooks have run, so the sweep at start has
      // done its work before the disk is checked.
      await second.ready();
      expect([used, unused, fresh, ...Object.keys(strays)].map((picUrl) => exists(second, picUrl))).toEqual([true, false, true, false, true]);
      expect((await injectAs(second, '13800000001', { url: unused })).statusCode).toBe(404);
      expect((await injectAs(second, '13800000001', { url: used })).statusCode).toBe(200);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('runs every hour', async () => {
    // Must come before the app is built, so that the app's interval is registered with the fake
    // timer. Just the interval functions are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const clock = testClock('2026-03-02T10:00:00+08:00');
      const running = await buildTestApp({ now: clock.now });
      const unused = await photoOf(running);
      // The test clock and the fake timers are separate: this ages the upload, and the next step
      // fires the hourly interval.
      clock.advance(DAY + 60_000);
      vi.advanceTimersByTime(3_600_000);
      // The interval callback starts asynchronous work that the test cannot await, so the result
      // is polled.
      await vi.waitFor(() => expect(exists(running, unused)).toBe(false));
      await running.close();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('across a restart', () => {
  it('keeps the out-of-office photo and the sign record that names it', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-restart-'));
    try {
      const first = await buildTestApp({ env: { DATA_DIR: dataDir }, now: () => new Date('2026-03-02T10:00:00+08:00') });
      const { picUrl } = (await injectAs(first, '13800000001', { method: 'POST', url: '/api/upload-img', ...multipart('file', 'a.jpg', 'image/jpeg', JPEG) })).json().data;
      expect((await injectAs(first, '13800000001', { method: 'POST', url: '/api/sign-records', payload: signRecordWith(picUrl) })).statusCode).toBe(200);
      await first.close();

      // Shares nothing with the first app but the data directory, so what it finds must have come
      // from disk.
      const second = await buildTestApp({ env: { DATA_DIR: dataDir } });
      const query = { companyId: '1', idCard: '110105199001010010', sStartDate: '2026-03-02', sEndDate: '2026-03-02' };
      const records = (await injectAs(second, '13800000001', { url: '/api/sign-records/company/getsignperiod', query })).json();
      expect(records).toMatchObject([{ remark: '送合同', picUrl }]);
      expect((await injectAs(second, '13800000001', { url: picUrl })).rawPayload).toEqual(JPEG);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
