// The service's own failures during an upload: a full or failing disk, a clean-up that fails as well,
// and a refusal before the body was read, which must not break the connection's next request.
import { readdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { request as httpRequest, Agent } from 'node:http';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { App } from '../app';
import { buildTestApp, injectAs, multipart, signIn } from '../test/helpers';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
// The spies sit on the shared app, so a disk left failing would spoil the tests that follow.
afterEach(() => vi.restoreAllMocks());
afterAll(() => app.close());

/**
 * 20,006 bytes long, so the 100 bytes that failingDisk writes are clearly a part and not the
 * whole.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20_000, 1), Buffer.from([0xff, 0xd9])]);
const uploadsFolder = () => path.join(app.config.dataDir, 'uploads');
const storedFiles = () => readdirSync(uploadsFolder());
const uploadRows = async () => (await app.db.selectFrom('uploads').select('name').execute()).map((row) => row.name);
const upload = () => injectAs(app, '13800000001', { method: 'POST', url: '/api/upload-img', ...multipart('file', 'a.jpg', 'image/jpeg', JPEG) });

/** A disk that takes the first bytes of a file and then fails as the system would, leaving the part written. */
function failingDisk(code: string) {
  // Replaces only the storage's create; the file is written past the storage straight into the
  // uploads folder, so the service has a real leftover to remove. The error carries code and
  // syscall as Node's own system errors do, which lets the service tell a full disk from a failing
  // one.
  vi.spyOn(app.storage, 'create').mockImplementation(async (key) => {
    await writeFile(path.join(uploadsFolder(), key), JPEG.subarray(0, 100));
    throw Object.assign(new Error(`${code}: write failed`), { code, syscall: 'write' });
  });
}

describe('an upload the disk fails', () => {
  it.each([
    ['full', 'ENOSPC', 507, '存储空间不足，请稍后再试'],
    ['over its quota', 'EDQUOT', 507, '存储空间不足，请稍后再试'],
    ['failing', 'EIO', 503, '服务暂不可用，请稍后再试'],
  ])('is answered as the service’s failure when the disk is %s, and leaves nothing behind', async (_case, code, status, message) => {
    // Both lists are taken before the fault is set up, as the comparison below is with what was
    // there and not with an empty folder.
    const [filesBefore, rowsBefore] = [storedFiles(), await uploadRows()];
    failingDisk(code);
    const response = await upload();
    expect([response.statusCode, response.json().message]).toEqual([status, message]);
    expect(storedFiles()).toEqual(filesBefore);
    // A row left behind would name a file that does not exist.
    expect(await uploadRows()).toEqual(rowsBefore);
  });

  it('removes the partial file even when removing its row fails too', async () => {
    const filesBefore = storedFiles();
    failingDisk('ENOSPC');
    // Throws at the call itself, before any query runs, so the clean-up of the row breaks off at
    // its first step.
    vi.spyOn(app.db, 'deleteFrom').mockImplementation(() => {
      throw new Error('the database failed as well');
    });
    // The answer still reports the full disk, not the later database error. The row may well
    // remain here, so only the files are compared.
    expect((await upload()).statusCode).toBe(507);
    expect(storedFiles()).toEqual(filesBefore);
  });
});

describe('an upload refused before its body is read', () => {
  it('closes its connection after the answer, so that the next request on it is answered', async () => {
    // A real port is needed, as injected requests have no connection that could be closed or used
    // again. Port 0 lets the system pick a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // With a single kept-alive socket the second request has to use the first one's connection, or
    // wait until that is closed and a new one is opened.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const send = (options: { method: string; path: string; headers?: Record<string, string> }, body?: Buffer) =>
      new Promise<{ status: number; connection?: string }>((resolve, reject) => {
        const request = httpRequest(`${address}${options.path}`, { ...options, agent }, (response) => {
          // The body is of no interest but must be drained, otherwise 'end' does not fire and the
          // promise stays open.
          response.resume();
          response.on('end', () => resolve({ status: response.statusCode!, connection: response.headers.connection }));
        });
        request.on('error', reject);
        request.end(body);
      });
    try {
      const cookie = await signIn(app, '13800000001');
      // Over 2 MB of payload, so that much of the body is still to come when the refusal is
      // decided from the headers.
      const { headers, payload } = multipart('file', 'a.jpg', 'image/jpeg', Buffer.concat([JPEG, Buffer.alloc(2_000_000, 1)]));
      // Without a session: refused by the access check, the body never read.
      const refused = await send({ method: 'POST', path: '/api/upload-img', headers: { ...headers, 'x-requested-with': 'XMLHttpRequest' } }, payload);
      expect([refused.status, refused.connection]).toEqual([401, 'close']);
      const next = await send({ method: 'GET', path: '/api/employees/account', headers: { cookie, 'x-requested-with': 'XMLHttpRequest' } });
      // The second answer shows that leftover bytes of the first body were not taken for a
      // request, and that an ordinary answer keeps its connection open.
      expect([next.status, next.connection]).toEqual([200, 'keep-alive']);
    } finally {
      // Drops the idle socket, which could otherwise hold up app.close in afterAll.
      agent.destroy();
    }
  });
});
