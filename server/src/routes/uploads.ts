import { randomUUID } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { longestSide, pictureExtension, pictureType, pictureTypeOfName, removeUnrecordedFiles, removeUploadFiles, resizedCopy, SIGNATURE_BYTES, sweepUnusedUploads } from '../domain/pictures';
import { isDatabaseUnavailable } from '../db';
import { HttpError, UNAVAILABLE_MESSAGE } from '../plugins/errors';
import { signedInEmployee } from '../plugins/guard';
import { deleteUpload, findUpload, reserveUpload } from '../repositories/uploads';
import { ErrorBody } from '../schemas/common';
import { UploadAnswer } from '../schemas/uploads';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const HOUR = 3_600_000;
const noPicture = () => new HttpError(400, '请选择要上传的图片');
const notPicture = () => new HttpError(415, '只能上传图片');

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

/** The address under which `/files/` serves an upload, and back (undefined for an address that is no upload's). */
const fileAddress = (name: string) => `/files/${name}`;
const uploadNameOf = (address: string) => (/^\/files\/[^/]+$/.test(address) ? address.slice('/files/'.length) : undefined);

/** Lets the scope's routes take one picture as a multipart part; registered only where pictures are sent. */
export const acceptPictures = (app: FastifyInstance) =>
  app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5, parts: 6 } });

/** Forgets an upload, its row first, so that it is no longer served while its files go. */
export async function discardUpload(app: FastifyInstance, address: string): Promise<void> {
  const name = uploadNameOf(address);
  if (name === undefined) return;
  try {
    await deleteUpload(app.db, name);
  } finally {
    // The files go even when the row could not: a row without its file reads as absent.
    await removeUploadFiles(app.storage, name);
  }
}

const FULL_DISK = new Set(['ENOSPC', 'EDQUOT']);

/** What a failed upload answers: the sender's mistake as a picture refused, the service's own as the service's. */
function uploadFailure(request: FastifyRequest, error: unknown): unknown {
  if (error instanceof HttpError || isDatabaseUnavailable(error)) return error;
  const { code, syscall } = error as NodeJS.ErrnoException;
  // The file system's errors carry the call that failed; a body cut short does not.
  if (typeof syscall !== 'string') return noPicture();
  request.log.error({ err: error }, 'storing an upload failed');
  return code && FULL_DISK.has(code) ? new HttpError(507, '存储空间不足，请稍后再试') : new HttpError(503, UNAVAILABLE_MESSAGE);
}

export interface PictureRules {
  /** The formats taken, by extension; every picture format we know by default. */
  extensions?: readonly string[];
  /** A further check of the stored bytes; a picture that fails it is refused as no picture. */
  verify?: (bytes: Buffer) => Promise<boolean>;
}

/**
 * Stores the request's one picture part under a new name, recorded as the employee's upload within
 * the hourly cap, and answers its `/files/` address.
 */
export async function receivePicture(request: FastifyRequest, { extensions, verify }: PictureRules = {}): Promise<string> {
  const app = request.server;
  if (!request.isMultipart()) throw noPicture();
  // A body cut short or without its boundary is the sender's fault, not ours.
  const part = await request.file().catch(() => undefined);
  if (!part || part.fieldname !== 'file') throw noPicture();
  // The picture is stored as it arrives, so that uploads in parallel do not add up in memory.
  const { head, whole } = await readHead(part.file, SIGNATURE_BYTES).catch(() => {
    throw noPicture();
  });
  const ext = pictureExtension(head);
  if (!ext || (extensions && !extensions.includes(ext))) throw notPicture();

  // A generated name: nothing the client sent reaches the file system.
  const name = `${randomUUID()}.${ext}`;
  const me = request.employee;
  const now = app.now().getTime();
  const row = { name, employee_id: me.id, company_id: me.company_id, created_at: now };
  if (!(await reserveUpload(app.db, row, now - HOUR, app.config.uploadHourlyCap))) throw new HttpError(429, '上传过于频繁，请稍后再试');
  try {
    await app.storage.create(name, whole);
    if (part.file.truncated) throw new HttpError(413, '图片不能超过10MB');
    if (verify && !(await verify((await app.storage.read(name)) ?? Buffer.alloc(0)))) throw notPicture();
  } catch (error) {
    // Whatever step failed, its partial file and row go; a clean-up that fails as well is logged, and the first failure answered.
    await discardUpload(app, fileAddress(name)).catch((cleanup: unknown) => request.log.error({ err: cleanup }, 'removing a failed upload failed'));
    throw uploadFailure(request, error);
  }
  return fileAddress(name);
}

export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await acceptPictures(app);

  const sweep = (work: typeof sweepUnusedUploads) => () =>
    work(app.db, app.storage, app.now()).catch((error: unknown) => app.log.error({ err: error }, 'upload sweep failed'));
  const sweeper = setInterval(sweep(sweepUnusedUploads), HOUR).unref();
  app.addHook('onReady', sweep(removeUnrecordedFiles));
  app.addHook('onReady', sweep(sweepUnusedUploads));
  app.addHook('onClose', () => clearInterval(sweeper));

  app.post(
    '/upload-img',
    { config: { access: { session: true } }, schema: { response: { 200: UploadAnswer, '4xx': ErrorBody } } },
    async (request) => ({ data: { picUrl: await receivePicture(request) } }),
  );
};

/**
 * The uploaded pictures, each only to a session of the uploader's company: they are personal data.
 * `?x-oss-process=image/resize,l_<n>` asks for a copy whose longer side is at most n pixels.
 */
export const uploadedFiles: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>('/files/*', async (request, reply) => {
    const employee = await signedInEmployee(request);
    const name = request.params['*'];
    const upload = await findUpload(app.db, name);
    // Another company's picture reads as absent, so that its address tells nothing.
    if (upload?.company_id !== employee.company_id) throw new HttpError(404, '接口不存在');
    const instruction = request.query['x-oss-process'];
    if (instruction === undefined) {
      const picture = await app.storage.open(name);
      if (!picture) throw new HttpError(404, '接口不存在');
      // A shared cache must not hand the picture to someone else; the browser asks again each time, so a session's end shows.
      return reply.type(pictureTypeOfName(name)).header('cache-control', 'private, no-cache').send(picture);
    }
    // Never the whole picture in place of a copy the page asked for by its size.
    const side = longestSide(instruction);
    if (side === undefined) throw new HttpError(400, '不支持的图片处理参数');
    const copy = await resizedCopy(app.storage, name, side);
    if (!copy) throw new HttpError(404, '接口不存在');
    // A copy never changes under its address, as upload names are never reused; still for this browser only.
    return reply.type(pictureType(copy)!).header('cache-control', 'private, max-age=31536000, immutable').send(copy);
  });
};
