/*
 * Follows a picture through its whole life: upload and its limits, who may fetch it, the smaller
 * copies made on request, and the sweep that removes what no record names. Most tests share one
 * app; those that need other caps, sizes, a data folder that outlives the app or a clock they can
 * move build and close their own. Checks go beyond the answers to the uploads folder itself, where
 * copies lie under resized, in a folder named after the picture. Tests of a restart run two apps
 * in turn on one data folder.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { App } from '../app';
import { sweepUnusedUploads } from '../services/uploads';
import { insertUpload } from '../repositories/uploads';
import { buildTestApp, injectAs, multipart, testClock } from '../test/helpers';
import { MAX_PICTURE_BYTES } from './uploads';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

const box = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#c0504d' } });
/**
 * Encoded by sharp and not made up from bytes, because an upload is accepted only if it can be
 * read as a picture.
 */
const JPEG = await box(40, 30).jpeg().toBuffer();
const PNG = await box(40, 30).png().toBuffer();
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The first bytes of a PNG whose header declares the size, with nothing of its pixels after them. */
function pngHeaderOf(width: number, height: number) {
  // The 13 bytes are the header's data: width in 0 to 3, height in 4 to 7, and five single-byte
  // fields from offset 8.
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data.set([8, 2, 0, 0, 0], 8);
  const typed = Buffer.concat([Buffer.from('IHDR'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the chunk's type and data but not its length. It is correct, so the header
  // itself is well formed and a refusal has to come from the declared size or the absent pixels.
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([PNG_SIGNATURE, Buffer.from([0, 0, 0, 13]), typed, crc]);
}

const uploadTo = (to: App, body: ReturnType<typeof multipart>, mobile = '13800000001') =>
  injectAs(to, mobile, { method: 'POST', url: '/api/upload-img', ...body });
const upload = (body: ReturnType<typeof multipart>, mobile?: string) => uploadTo(app, body, mobile);
/**
 * Expects the upload to succeed: a refusal has no data, so reading picUrl from it throws and fails
 * the test that called.
 */
const photoOf = async (to: App, mobile = '13800000001'): Promise<string> => (await uploadTo(to, multipart('file', 'a.jpg', 'image/jpeg', JPEG), mobile)).json().data.picUrl;
/**
 * Lists names only, and would include the resized folder once a copy exists, so tests that count
 * entries must not ask for copies first.
 */
const stored = (to: App) => readdirSync(path.join(to.config.dataDir, 'uploads'));

/** An out-of-office clock-in of 王小明 that names the photo. */
const signRecordWith = (picUrl: string) => ({
  companyId: 1, companyName: '', departId: 31, departName: '', idCard: '110105199001010010', signPlace: '望京科创中心',
  signTime: '2026-03-02 10:00:00', staffId: 'YF0101', staffName: '王小明', signType: '外出打卡', remark: '送合同', picUrl, v: '2',
});

describe('upload-img', () => {
  it.each([
    ['a JPEG', JPEG, 'jpg'],
    ['a PNG that claims to be a JPEG', PNG, 'png'],
  ])('keeps %s under a generated name and serves it under /files/', async (_case, bytes, ext) => {
    // The sent name tries to climb out of the folder, and the sent type is image/jpeg in both
    // cases. The PNG still ends up as .png, so name and extension owe nothing to what the client
    // claims.
    const response = await upload(multipart('file', '../../etc/photo.jpg', 'image/jpeg', bytes));
    expect(response.statusCode).toBe(200);
    const { picUrl } = response.json().data;
    // The 36 characters are the length of a UUID with its hyphens.
    expect(picUrl).toMatch(new RegExp(`^/files/[0-9a-f-]{36}\\.${ext}$`));
    expect(readFileSync(path.join(app.config.dataDir, 'uploads', path.basename(picUrl)))).toEqual(bytes);
    const served = await injectAs(app, '13800000001', { url: picUrl });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(bytes);
  });

  // Each body fails at a different point: content that is no picture, a header alone, a size of
  // 2.5 billion pixels declared in 33 bytes, too many bytes, a wrong part name, or broken
  // multipart. The oversized one starts with a valid JPEG, so only its length can be at fault.
  it.each([
    ['a text file named like a picture', multipart('file', 'photo.jpg', 'image/jpeg', Buffer.from('<script>alert(1)</script>')), 415],
    ['junk after the signature of a PNG', multipart('file', 'a.png', 'image/png', Buffer.concat([PNG_SIGNATURE, Buffer.alloc(500, 7)])), 415],
    ['a bare WebP header', multipart('file', 'a.webp', 'image/webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')), 415],
    ['a PNG declaring 50000 × 50000 pixels', multipart('file', 'a.png', 'image/png', pngHeaderOf(50_000, 50_000)), 415],
    ['a picture over the size limit', multipart('file', 'big.jpg', 'image/jpeg', Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)])), 413],
    ['a picture under another part name', multipart('photo', 'photo.jpg', 'image/jpeg', JPEG), 400],
    ['a body cut short', { ...multipart('file', 'a.jpg', 'image/jpeg', JPEG), payload: multipart('file', 'a.jpg', 'image/jpeg', JPEG).payload.subarray(0, 60) }, 400],
    ['a multipart body without its boundary', { headers: { 'content-type': 'multipart/form-data' }, payload: JPEG }, 400],
  ])('refuses %s and keeps nothing of it', async (_case, body, status) => {
    // Compared with the folder before the request, since the shared app already holds pictures of
    // other tests.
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
    // One upload is spent first, so of the five sent together just two fit under the cap of 3.
    // Counting and recording an upload must therefore not be split, or parallel requests would all
    // see one used and all pass.
    await photoOf(capped);
    const statuses = (await Promise.all(Array.from({ length: 5 }, () => uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG))))).map((r) => r.statusCode);
    // The order in which the five are served is not fixed, hence the sort. The default sort
    // compares as text, which is fine for numbers of three digits.
    expect(statuses.sort()).toEqual([200, 200, 429, 429, 429]);
    // One from before and two from the batch: the refused ones left no file.
    expect(stored(capped)).toHaveLength(3);
    const refused = await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG));
    expect([refused.statusCode, refused.json()]).toEqual([429, { message: '上传过于频繁，请稍后再试' }]);

    // Another employee has a cap of their own, and the employee's own comes back an hour on.
    expect((await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG), '13800000005')).statusCode).toBe(200);
    // Exactly one hour in milliseconds, so an upload made a full hour ago no longer counts.
    clock.advance(3_600_000);
    expect((await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG))).statusCode).toBe(200);
    await capped.close();
  });

  it('counts every try, those refused as too large and the avatars replaced since', async () => {
    const capped = await buildTestApp({ env: { UPLOAD_HOURLY_CAP: '3' } });
    // Avatars go through another route but draw on the same hourly count.
    const avatar = () => injectAs(capped, '13800000001', { method: 'POST', url: '/api/employees/avatar?id=101', ...multipart('file', 'a.jpg', 'image/jpeg', JPEG) });
    expect((await avatar()).statusCode).toBe(200);
    expect((await avatar()).statusCode).toBe(200);
    // The third try fails for its size and still uses up the cap, so the next avatar and the next
    // upload are both refused. Counting stored files instead would give 1 here, as the second
    // avatar replaced the first.
    expect((await uploadTo(capped, multipart('file', 'big.jpg', 'image/jpeg', Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)])))).statusCode).toBe(413);
    expect((await avatar()).statusCode).toBe(429);
    expect((await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG))).statusCode).toBe(429);
    await capped.close();
  });

  it('refuses a picture of more pixels than UPLOAD_MAX_PIXELS as no picture', async () => {
    // The limit is 40 × 30 = 1200 pixels. The first picture has exactly that and passes; 41 × 30 =
    // 1230 is refused, with the same message as a file that is no picture.
    const limited = await buildTestApp({ env: { UPLOAD_MAX_PIXELS: String(40 * 30) } });
    expect((await uploadTo(limited, multipart('file', 'a.jpg', 'image/jpeg', JPEG))).statusCode).toBe(200);
    const large = await uploadTo(limited, multipart('file', 'a.jpg', 'image/jpeg', await box(41, 30).jpeg().toBuffer()));
    expect([large.statusCode, large.json()]).toEqual([415, { message: '只能上传图片' }]);
    expect(stored(limited)).toHaveLength(1);
    await limited.close();
  });
});

describe('/files/', () => {
  let picUrl: string;
  beforeAll(async () => {
    picUrl = await photoOf(app);
  });

  // Someone of another company gets the answer of an unknown address and not a 403, which would
  // confirm that the picture exists.
  it.each([
    ['the uploader', '13800000001', 200],
    ['a colleague of the same company', '13800000005', 200],
    ['an employee of another company', '13800000006', 404],
  ])('answers the address of the picture for %s with %i', async (_case, mobile, status) => {
    const response = await injectAs(app, mobile, { url: picUrl });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      // With no-cache a browser may keep the picture but has to ask again before each use, so
      // access is checked every time.
      expect(response.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-content-type-options': 'nosniff', 'cache-control': 'private, no-cache' });
    } else expect(response.json()).toEqual({ message: '接口不存在' });
  });

  it.each([
    ['no session', {}],
    ['a forged session', { cookie: 'hr_session=forged' }],
  ])('answers %s with 401', async (_case, headers) => {
    // Sent through app.inject directly, because injectAs would sign in first.
    const response = await app.inject({ url: picUrl, headers });
    expect([response.statusCode, response.json()]).toEqual([401, { message: '请先登录' }]);
  });

  it('answers a picture that does not exist as any unknown address', async () => {
    const response = await injectAs(app, '13800000001', { url: '/files/00000000-0000-0000-0000-000000000000.jpg' });
    expect([response.statusCode, response.json()]).toEqual([404, { message: '接口不存在' }]);
  });
});

describe('resized copies under /files/', () => {
  const photo = async (bytes: Buffer, mobile = '13800000001') => (await upload(multipart('file', 'a.jpg', 'image/jpeg', bytes), mobile)).json().data.picUrl as string;
  // The instruction is encoded, so that its slash, commas and signs reach the service as one
  // parameter value.
  const resized = (picUrl: string, instruction: string, mobile = '13800000001') =>
    injectAs(app, mobile, { url: `${picUrl}?x-oss-process=${encodeURIComponent(instruction)}` });
  let square: string;
  beforeAll(async () => {
    // Larger than 150 on both sides, so a valid instruction really calls for a copy.
    square = await photo(await box(300, 300).jpeg().toBuffer());
  });

  // The longer side sets the scale: 400 × 200 shrinks by 150 / 400 to 150 × 75. The photo with
  // orientation 6 is stored as 200 × 100 but shown as 100 × 200, so its copy has to be turned
  // first and then shrunk to 75 × 150.
  it.each([
    ['a wide PNG', () => box(400, 200).png().toBuffer(), 150, 'image/png', [150, 75]],
    ['a tall JPEG', () => box(300, 600).jpeg().toBuffer(), 150, 'image/jpeg', [75, 150]],
    ['a WebP', () => box(500, 500).webp().toBuffer(), 150, 'image/webp', [150, 150]],
    ['a photo turned by its EXIF orientation, upright', () => box(200, 100).jpeg().withMetadata({ orientation: 6 }).toBuffer(), 150, 'image/jpeg', [75, 150]],
  ] as const)('answers %s with a copy whose longer side is at most the size asked', async (_case, make, side, type, [width, height]) => {
    const response = await resized(await photo(await make()), `image/resize,l_${side}`);
    expect(response.statusCode).toBe(200);
    // Unlike the picture itself, a copy may be cached for a year (31536000 seconds) without asking
    // again.
    expect(response.headers).toMatchObject({ 'content-type': type, 'x-content-type-options': 'nosniff', 'cache-control': 'private, max-age=31536000, immutable' });
    // Reads the size from the returned bytes; 'image/png' without its prefix is the format name
    // 'png'.
    expect(await sharp(response.rawPayload).metadata()).toMatchObject({ format: type.slice('image/'.length), width, height });
  });

  it('keeps the copy after the first request and serves it from then on', async () => {
    const picUrl = await photo(await box(600, 300).jpeg().toBuffer());
    // Has to come before the file is removed, as this request makes the copy.
    const first = await resized(picUrl, 'image/resize,l_150');
    // Without the original the copy can only come from where it was kept.
    rmSync(path.join(app.config.dataDir, 'uploads', path.basename(picUrl)));
    const second = await resized(picUrl, 'image/resize,l_150');
    expect([second.statusCode, second.rawPayload]).toEqual([200, first.rawPayload]);
  });

  // The second case is the boundary: a longer side of exactly 150 already fits, so nothing is
  // made.
  it.each([
    ['smaller than asked', 100, 50],
    ['of the size asked', 150, 90],
  ])('answers a picture %s with the picture itself, never enlarged nor kept again', async (_case, width, height) => {
    const bytes = await box(width, height).png().toBuffer();
    const picUrl = await photo(bytes);
    const response = await resized(picUrl, 'image/resize,l_150');
    expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/png']);
    // Byte for byte the upload, so it was not encoded again either.
    expect(response.rawPayload).toEqual(bytes);
    expect(existsSync(path.join(app.config.dataDir, 'uploads', 'resized', path.basename(picUrl)))).toBe(false);
  });

  it.each([
    ['junk after the signature of a PNG', Buffer.concat([PNG_SIGNATURE, Buffer.alloc(500, 7)])],
    ['a PNG header with nothing of its pixels', pngHeaderOf(400, 300)],
  ])('answers a copy of a picture stored before uploads were read through, %s, with 415', async (_case, bytes) => {
    const name = `${randomUUID()}.png`;
    // Row and file are put in place directly, since the upload route would refuse these bytes.
    // Both are needed: the row tells whose picture it is, the file is what the resizing then fails
    // on.
    await insertUpload(app.db, { name, employee_id: 101, company_id: 1, created_at: Date.now() });
    await app.storage.create(name, bytes);
    const response = await resized(`/files/${name}`, 'image/resize,l_150');
    expect([response.statusCode, response.json()]).toEqual([415, { message: '图片无法处理' }]);
  });

  it('makes one copy for requests that ask for it together', async () => {
    const picUrl = await photo(await box(600, 400).jpeg().toBuffer());
    // Counts how often a copy is written while the real method still runs, as the spy replaces
    // nothing.
    const replace = vi.spyOn(app.storage, 'replace');
    try {
      const answers = await Promise.all(Array.from({ length: 6 }, () => resized(picUrl, 'image/resize,l_150')));
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(6).fill(200));
      // Buffers in a Set would differ by identity, so they are compared as text; one entry means
      // six equal answers.
      expect(new Set(answers.map((answer) => answer.rawPayload.toString('base64'))).size).toBe(1);
      // Six requests and one write: the later ones wait for the copy already being made. Without
      // that sharing each would resize and write for itself.
      expect(replace).toHaveBeenCalledOnce();
    } finally {
      replace.mockRestore();
    }
  });

  it('makes copies at the sizes that RESIZE_SIDES adds, and at no other', async () => {
    const sized = await buildTestApp({ env: { RESIZE_SIDES: '300' } });
    const { picUrl } = (await uploadTo(sized, multipart('file', 'a.jpg', 'image/jpeg', await box(800, 400).jpeg().toBuffer()))).json().data;
    const ask = (side: number) => injectAs(sized, '13800000001', { url: `${picUrl}?x-oss-process=image/resize,l_${side}` });
    // 800 × 400 becomes 300 × 150. The size of 150 stays available, as the setting adds to the
    // sizes and does not replace them.
    expect(await sharp((await ask(300)).rawPayload).metadata()).toMatchObject({ width: 300, height: 150 });
    expect(await sharp((await ask(150)).rawPayload).metadata()).toMatchObject({ width: 150, height: 75 });
    expect((await ask(301)).statusCode).toBe(400);
    await sized.close();
  });

  it('makes RESIZE_HOURLY_CAP copies an hour for one employee, and serves those kept all the same', async () => {
    const clock = testClock('2026-03-02T10:00:00+08:00');
    const capped = await buildTestApp({ env: { RESIZE_HOURLY_CAP: '2' }, now: clock.now });
    const pictures = [];
    // Four pictures, each used for one step below: a picture asked for before would be served from
    // its kept copy and would not test the cap.
    for (let i = 0; i < 4; i++) pictures.push((await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', await box(300, 200).jpeg().toBuffer()))).json().data.picUrl as string);
    const small = (await uploadTo(capped, multipart('file', 'a.jpg', 'image/jpeg', JPEG))).json().data.picUrl as string;
    const ask = (picUrl: string, mobile = '13800000001') => injectAs(capped, mobile, { url: `${picUrl}?x-oss-process=image/resize,l_150` });
    // The first two spend the cap of 2. The small picture, 40 × 30, needs no copy and so passes
    // although nothing is left.
    expect([(await ask(pictures[0])).statusCode, (await ask(pictures[1])).statusCode, (await ask(small)).statusCode]).toEqual([200, 200, 200]);
    const refused = await ask(pictures[2]);
    expect([refused.statusCode, refused.json()]).toEqual([429, { message: '图片处理过于频繁，请稍后再试' }]);
    // Served from the kept copy, which costs nothing, even while the cap is used up.
    expect((await ask(pictures[0])).statusCode).toBe(200);
    // A colleague has a cap of their own, and the employee's comes back an hour on.
    expect((await ask(pictures[2], '13800000005')).statusCode).toBe(200);
    clock.advance(3_600_000);
    // This picture has not been asked for yet, so a new copy must be made, which shows that the
    // cap is free again.
    expect((await ask(pictures[3])).statusCode).toBe(200);
    await capped.close();
  });

  // Only a listed size in exactly this form is taken: 151 is refused although 150 is made, and a
  // valid size followed by a further option is refused as a whole.
  it.each([
    'image/resize,w_150',
    'image/resize,l_0',
    'image/resize,l_64',
    'image/resize,l_151',
    'image/resize,l_4096',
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

  it('answers two instructions at once with 400', async () => {
    // Either instruction might be picked if one were silently dropped, and the first alone would
    // be valid; the repeated parameter has to be refused as such.
    const response = await injectAs(app, '13800000001', { url: `${square}?x-oss-process=image/resize,l_150&x-oss-process=image/resize,l_4000` });
    expect(response.statusCode).toBe(400);
  });

  it.each([
    ['a colleague of the same company', '13800000005', 200],
    ['an employee of another company', '13800000006', 404],
  ])('answers a copy for %s as the picture itself, with %i', async (_case, mobile, status) => {
    expect((await resized(square, 'image/resize,l_150', mobile)).statusCode).toBe(status);
    // The order of checks shows here. Someone of another company gets 404 even for a bad
    // instruction, so access is decided before the instruction is read, and a 400 cannot reveal
    // that the picture exists.
    expect((await resized(square, 'image/unknown', mobile)).statusCode).toBe(status === 200 ? 400 : 404);
  });

  it('answers a copy without a session with 401', async () => {
    const response = await app.inject({ url: `${square}?x-oss-process=image/resize,l_150` });
    expect([response.statusCode, response.json()]).toEqual([401, { message: '请先登录' }]);
  });

  // Two apps share one data folder, so the folder is made here and removed in the finally block.
  // The clock stands still for both, so that no file grows old between them.
  it('at a size no longer made goes at start, and the copies at the sizes made stay', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-copies-'));
    try {
      const now = () => new Date('2026-03-02T10:00:00+08:00');
      const first = await buildTestApp({ env: { DATA_DIR: dataDir, RESIZE_SIDES: '300' }, now });
      const { picUrl } = (await uploadTo(first, multipart('file', 'a.jpg', 'image/jpeg', await box(800, 400).jpeg().toBuffer()))).json().data;
      expect((await injectAs(first, '13800000001', { method: 'POST', url: '/api/sign-records', payload: signRecordWith(picUrl) })).statusCode).toBe(200);
      // Makes both copies, so the second start finds one to remove and one to keep.
      for (const side of [150, 300]) expect((await injectAs(first, '13800000001', { url: `${picUrl}?x-oss-process=image/resize,l_${side}` })).statusCode).toBe(200);
      await first.close();
      // Started without RESIZE_SIDES, so 300 is no longer among the sizes made.
      const second = await buildTestApp({ env: { DATA_DIR: dataDir }, now });
      await second.ready();
      // The copies of a picture lie in one folder, each named after its size, so only l150 may
      // remain.
      expect(readdirSync(path.join(dataDir, 'uploads', 'resized', path.basename(picUrl)))).toEqual(['l150']);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('goes with its upload when the sweep removes it', async () => {
    const clock = testClock('2026-03-02T10:00:00+08:00');
    const swept = await buildTestApp({ now: clock.now });
    const { picUrl } = (await uploadTo(swept, multipart('file', 'a.jpg', 'image/jpeg', await box(300, 300).jpeg().toBuffer()))).json().data;
    expect((await injectAs(swept, '13800000001', { url: `${picUrl}?x-oss-process=image/resize,l_150` })).statusCode).toBe(200);
    const copies = path.join(swept.config.dataDir, 'uploads', 'resized', path.basename(picUrl));
    expect(existsSync(copies)).toBe(true);
    // A day and one minute, just past the age at which an upload that no record names is removed.
    clock.advance(24 * 3_600_000 + 60_000);
    // Called directly with the moved clock, so the test need not wait for the hourly run.
    await sweepUnusedUploads(swept.db, swept.storage, clock.now());
    expect(existsSync(copies)).toBe(false);
    await swept.close();
  });
});

describe('the sweep of unused uploads', () => {
  const DAY = 24 * 3_600_000;
  // Uses only the base name, so it takes an address under /files/ as well as a bare file name.
  const exists = (to: App, picUrl: string) => existsSync(path.join(to.config.dataDir, 'uploads', path.basename(picUrl)));

  it('at start removes the uploads that no record took up within a day, and keeps the rest', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-sweep-'));
    try {
      const clock = testClock('2026-03-02T10:00:00+08:00');
      const first = await buildTestApp({ env: { DATA_DIR: dataDir }, now: clock.now });
      const [used, unused] = [await photoOf(first), await photoOf(first)];
      expect((await injectAs(first, '13800000001', { method: 'POST', url: '/api/sign-records', payload: signRecordWith(used) })).statusCode).toBe(200);
      // One minute short of a day: the first two photos are not yet due when the third is
      // uploaded.
      clock.advance(DAY - 60_000);
      const fresh = await photoOf(first);
      // Closed before the folder is changed by hand, and before the second app opens the same
      // data.
      await first.close();

      // Files from before uploads were recorded, one of them older than a day.
      const strays = { 'stray-old.jpg': DAY, 'stray-new.jpg': 0 };
      for (const [name, age] of Object.entries(strays)) {
        const file = path.join(dataDir, 'uploads', name);
        // A file without a row has no recorded upload time, so its modification time has to tell
        // its age; it is set from the test clock and not from the real one.
        const modified = new Date(clock.now().getTime() - age);
        writeFileSync(file, JPEG);
        utimesSync(file, modified, modified);
      }

      // Two more minutes carry the first two photos to 24 hours and 1 minute and the old stray to
      // 24 hours and 2 minutes. The third photo and the new stray are 2 minutes old.
      clock.advance(120_000);
      const second = await buildTestApp({ env: { DATA_DIR: dataDir }, now: clock.now });
      await second.ready();
      // Of the three files older than a day only the one named by a sign record stays; both young
      // ones stay whether or not they have a row.
      expect([used, unused, fresh, ...Object.keys(strays)].map((picUrl) => exists(second, picUrl))).toEqual([true, false, true, false, true]);
      expect((await injectAs(second, '13800000001', { url: unused })).statusCode).toBe(404);
      expect((await injectAs(second, '13800000001', { url: used })).statusCode).toBe(200);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('runs every hour', async () => {
    // Set before the app is built, so that its hourly timer is a fake one. Only the interval
    // functions are faked, because file and database work in the test needs the others to run as
    // usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const clock = testClock('2026-03-02T10:00:00+08:00');
      const running = await buildTestApp({ now: clock.now });
      const unused = await photoOf(running);
      // Two clocks are moved: this one makes the photo old enough, the next line lets the timer
      // fire. Either alone would remove nothing.
      clock.advance(DAY + 60_000);
      vi.advanceTimersByTime(3_600_000);
      // The timer's callback is not awaited by anyone, so the test polls until the file is gone.
      await vi.waitFor(() => expect(exists(running, unused)).toBe(false));
      await running.close();
    } finally {
      // In the finally block, as fake timers left on would reach into the tests after this one.
      vi.useRealTimers();
    }
  });
});

describe('across a restart', () => {
  it('keeps the out-of-office photo and the sign record that names it', async () => {
    // The data folder is given explicitly so that it outlives the first app and the second can
    // open it.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-restart-'));
    try {
      const first = await buildTestApp({ env: { DATA_DIR: dataDir }, now: () => new Date('2026-03-02T10:00:00+08:00') });
      const { picUrl } = (await injectAs(first, '13800000001', { method: 'POST', url: '/api/upload-img', ...multipart('file', 'a.jpg', 'image/jpeg', JPEG) })).json().data;
      expect((await injectAs(first, '13800000001', { method: 'POST', url: '/api/sign-records', payload: signRecordWith(picUrl) })).statusCode).toBe(200);
      await first.close();

      const second = await buildTestApp({ env: { DATA_DIR: dataDir } });
      const query = { companyId: '1', idCard: '110105199001010010', sStartDate: '2026-03-02', sEndDate: '2026-03-02' };
      const records = (await injectAs(second, '13800000001', { url: '/api/sign-records/company/getsignperiod', query })).json();
      // On an array toMatchObject also checks the length, so there must be exactly one record for
      // that day.
      expect(records).toMatchObject([{ remark: '送合同', picUrl }]);
      // The record alone would not do: the file has to be there still, with unchanged bytes.
      expect((await injectAs(second, '13800000001', { url: picUrl })).rawPayload).toEqual(JPEG);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
