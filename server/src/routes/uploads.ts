import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { pictureExtension, removeUnrecordedFiles, SIGNATURE_BYTES, sweepUnusedUploads } from '../domain/pictures';
import { HttpError } from '../plugins/errors';
import { signedInEmployee } from '../plugins/guard';
import { deleteUpload, findUpload, reserveUpload } from '../repositories/uploads';
import { ErrorBody } from '../schemas/common';
import { UploadAnswer } from '../schemas/uploads';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const HOUR = 3_600_000;
const noPicture = () => new HttpError(400, '请选择要上传的图片');

/** The stream's first bytes, and the whole stream again from its start. */
async function readHead(source: AsyncIterable<Buffer>, size: number) {
  const chunks = source[Symbol.asyncIterator]();
  const read: Buffer[] = [];
  let length = 0;
  let ended = false;
  while (length < size && !ended) {
    const next = await chunks.next();
    if (next.done) ended = true;
    else {
      read.push(next.value);
      length += next.value.length;
    }
  }
  async function* whole() {
    yield* read;
    if (ended) return;
    for (let next = await chunks.next(); !next.done; next = await chunks.next()) yield next.value;
  }
  return { head: Buffer.concat(read), whole: whole() };
}

export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5, parts: 6 } });
  const uploadsDir = path.join(app.config.dataDir, 'uploads');

  const sweep = (work: typeof sweepUnusedUploads) => () =>
    work(app.db, uploadsDir, app.now()).catch((error: unknown) => app.log.error({ err: error }, 'upload sweep failed'));
  const sweeper = setInterval(sweep(sweepUnusedUploads), HOUR).unref();
  app.addHook('onReady', sweep(removeUnrecordedFiles));
  app.addHook('onReady', sweep(sweepUnusedUploads));
  app.addHook('onClose', () => clearInterval(sweeper));

  app.post(
    '/upload-img',
    { config: { access: { session: true } }, schema: { response: { 200: UploadAnswer, '4xx': ErrorBody } } },
    async (request) => {
      if (!request.isMultipart()) throw noPicture();
      // A body cut short or without its boundary is the sender's fault, not ours.
      const part = await request.file().catch(() => undefined);
      if (!part || part.fieldname !== 'file') throw noPicture();
      // The picture goes to disk as it arrives, so that uploads in parallel do not add up in memory.
      const { head, whole } = await readHead(part.file, SIGNATURE_BYTES).catch(() => {
        throw noPicture();
      });
      const ext = pictureExtension(head);
      if (!ext) throw new HttpError(415, '只能上传图片');

      // A generated name: nothing the client sent reaches the file system.
      const name = `${randomUUID()}.${ext}`;
      const me = request.employee;
      const now = app.now().getTime();
      const row = { name, employee_id: me.id, company_id: me.company_id, created_at: now };
      if (!(await reserveUpload(app.db, row, now - HOUR, app.config.uploadHourlyCap))) throw new HttpError(429, '上传过于频繁，请稍后再试');
      const file = path.join(uploadsDir, name);
      try {
        await pipeline(whole, createWriteStream(file, { flags: 'wx' }));
        if (part.file.truncated) throw new HttpError(413, '图片不能超过10MB');
      } catch (error) {
        await rm(file, { force: true });
        await deleteUpload(app.db, name);
        throw error instanceof HttpError ? error : noPicture();
      }
      return { data: { picUrl: `/files/${name}` } };
    },
  );
};

/** The uploaded pictures, each only to a session of the uploader's company: they are personal data. */
export const uploadedFiles: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (request) => {
    const employee = await signedInEmployee(request);
    const upload = await findUpload(app.db, (request.params as { '*': string })['*']);
    // Another company's picture reads as absent, so that its address tells nothing.
    if (upload?.company_id !== employee.company_id) throw new HttpError(404, '接口不存在');
  });
  await app.register(fastifyStatic, {
    root: path.join(app.config.dataDir, 'uploads'),
    prefix: '/files/',
    decorateReply: false,
    // A shared cache must not hand the picture to someone else; the browser asks again each time, so a session's end shows.
    cacheControl: false,
    setHeaders: (response) => response.header('cache-control', 'private, no-cache'),
  });
};
