import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp, injectAs } from '../test/helpers';
import { MAX_PICTURE_BYTES } from './uploads';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1), Buffer.from([0xff, 0xd9])]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(50)]);

function multipart(field: string, fileName: string, type: string, bytes: Buffer) {
  const boundary = '----clock-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

const upload = (body: ReturnType<typeof multipart>, mobile = '13800000001') =>
  injectAs(app, mobile, { method: 'POST', url: '/api/upload-img', ...body });

describe('upload-img', () => {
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

  it.each([
    ['a text file named like a picture', multipart('file', 'photo.jpg', 'image/jpeg', Buffer.from('<script>alert(1)</script>')), 415],
    ['a picture over the size limit', multipart('file', 'big.jpg', 'image/jpeg', Buffer.concat([JPEG, Buffer.alloc(MAX_PICTURE_BYTES)])), 413],
    ['a picture under another part name', multipart('photo', 'photo.jpg', 'image/jpeg', JPEG), 400],
    ['a body cut short', { ...multipart('file', 'a.jpg', 'image/jpeg', JPEG), payload: multipart('file', 'a.jpg', 'image/jpeg', JPEG).payload.subarray(0, 60) }, 400],
    ['a multipart body without its boundary', { headers: { 'content-type': 'multipart/form-data' }, payload: JPEG }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const response = await upload(body);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('across a restart', () => {
  it('keeps the out-of-office photo and the sign record that names it', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'hr-restart-'));
    try {
      const first = await buildTestApp({ env: { DATA_DIR: dataDir }, now: () => new Date('2026-03-02T10:00:00+08:00') });
      const { picUrl } = (await injectAs(first, '13800000001', { method: 'POST', url: '/api/upload-img', ...multipart('file', 'a.jpg', 'image/jpeg', JPEG) })).json().data;
      const record = {
        companyId: 1, companyName: '', departId: 31, departName: '', idCard: '110105199001010011', signPlace: '望京科创中心',
        signTime: '2026-03-02 10:00:00', staffId: 'YF0101', staffName: '王小明', signType: '外出打卡', remark: '送合同', picUrl, v: '2',
      };
      expect((await injectAs(first, '13800000001', { method: 'POST', url: '/api/sign-records', payload: record })).statusCode).toBe(200);
      await first.close();

      const second = await buildTestApp({ env: { DATA_DIR: dataDir } });
      const query = { companyId: '1', idCard: '110105199001010011', sStartDate: '2026-03-02', sEndDate: '2026-03-02' };
      const records = (await injectAs(second, '13800000001', { url: '/api/sign-records/company/getsignperiod', query })).json();
      expect(records).toMatchObject([{ remark: '送合同', picUrl }]);
      expect((await injectAs(second, '13800000001', { url: picUrl })).rawPayload).toEqual(JPEG);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
