import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db';
import { longestSide, pictureExtension, pictureType, pictureTypeOfName, SIGNATURE_BYTES } from '../domain/pictures';
import { HttpError, UNAVAILABLE_MESSAGE } from '../plugins/errors';
import { signedInEmployee } from '../plugins/guard';
import { isCompanyUpload, recordUpload, removeUnrecordedFiles, resizedCopy, storeUpload, sweepUnusedUploads, withinHourlyCap, type HourlyTry } from '../services/uploads';
import { serve } from './serve';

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

/** Lets the scope's routes take one picture as a multipart part; registered only where pictures are sent. */
export const acceptPictures = (app: FastifyInstance) =>
  app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5, parts: 6 } });

const FULL_DISK = new Set(['ENOSPC', 'EDQUOT']);

/** What a failed upload answers: the sender's mistake as a picture refused, the service's own as the service's. */
function uploadFailure(request: FastifyRequest, error: unknown): unknown {
  if (isDatabaseUnavailable(error)) return error;
  const { code, syscall } = error as NodeJS.ErrnoException;
  // The file system's errors carry the call that failed; a body cut short does not.
  if (typeof syscall !== 'string') return noPicture();
  request.log.error({ err: error }, 'storing an upload failed');
  return code && FULL_DISK.has(code) ? new HttpError(507, '存储空间不足，请稍后再试') : new HttpError(503, UNAVAILABLE_MESSAGE);
}

/** Refuses the employee's try past what the hour allows of it. */
async function refuseOverHourlyCap(app: FastifyInstance, employeeId: number, what: HourlyTry, cap: number, message: string): Promise<void> {
  if (!(await withinHourlyCap(app.db, employeeId, what, cap, app.now()))) throw new HttpError(429, message);
}

/**
 * Stores the request's one picture part under a new name, recorded as the employee's upload within
 * the hourly cap, and answers its `/files/` address. Formats are those of `extensions` (by default every
 * one we know), and only pictures that sharp can read.
 */
export async function receivePicture(request: FastifyRequest, extensions?: readonly string[]): Promise<string> {
  const app = request.server;
  await refuseOverHourlyCap(app, request.employee.id, 'uploads', app.config.uploadHourlyCap, '上传过于频繁，请稍后再试');
  if (!request.isMultipart()) throw noPicture();
  // A body cut short or without its boundary is the sender's fault, not ours.
  const part = await request.file().catch(() => undefined);
  if (!part || part.fieldname !== 'file') throw noPicture();
  const { head, whole } = await readHead(part.file, SIGNATURE_BYTES).catch(() => {
    throw noPicture();
  });
  const ext = pictureExtension(head);
  if (!ext || (extensions && !extensions.includes(ext))) throw notPicture();
  const name = await recordUpload(app.db, request.employee, ext, app.now());
  const picture = { content: whole, truncated: () => part.file.truncated };
  const stored = await storeUpload(app.db, app.storage, name, picture, app.config.uploadMaxPixels, request.log).catch((error: unknown) => {
    throw uploadFailure(request, error);
  });
  if (stored === 'too-large') throw new HttpError(413, '图片不能超过10MB');
  if (stored === 'unreadable') throw notPicture();
  return stored;
}

export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await acceptPictures(app);

  const sweep = (work: typeof sweepUnusedUploads) => () =>
    work(app.db, app.storage, app.now()).catch((error: unknown) => app.log.error({ err: error }, 'upload sweep failed'));
  const sweeper = setInterval(sweep(sweepUnusedUploads), HOUR).unref();
  app.addHook('onReady', sweep((db, storage, now) => removeUnrecordedFiles(db, storage, now, app.config.resizeSides)));
  app.addHook('onReady', sweep(sweepUnusedUploads));
  app.addHook('onClose', () => clearInterval(sweeper));

  serve(
    app,
    'upload-img',
    { access: { session: true } },
    async (request) => ({ data: { picUrl: await receivePicture(request) } }),
  );
};

/**
 * The uploaded pictures, each only to a session of the uploader's company: they are personal data.
 * `?x-oss-process=image/resize,l_<n>` asks for a copy whose longer side is at most n pixels.
 */
export const uploadedFiles: FastifyPluginAsync = async (app) => {
  // Requests for a copy not yet made wait for the one resize already under way.
  const underWay = new Map<string, ReturnType<typeof resizedCopy>>();
  const copyOf = (employeeId: number, name: string, side: number) => {
    const key = `${name} l${side}`;
    let copy = underWay.get(key);
    if (!copy) {
      const beforeMaking = () => refuseOverHourlyCap(app, employeeId, 'resized copies', app.config.resizeHourlyCap, '图片处理过于频繁，请稍后再试');
      copy = resizedCopy(app.storage, name, side, beforeMaking).finally(() => underWay.delete(key));
      underWay.set(key, copy);
    }
    return copy;
  };

  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>('/files/*', async (request, reply) => {
    const employee = await signedInEmployee(request);
    const name = request.params['*'];
    // Another company's picture reads as absent, so that its address tells nothing.
    if (!(await isCompanyUpload(app.db, name, employee.company_id))) throw new HttpError(404, '接口不存在');
    const instruction = request.query['x-oss-process'];
    if (instruction === undefined) {
      const picture = await app.storage.open(name);
      if (!picture) throw new HttpError(404, '接口不存在');
      // A shared cache must not hand the picture to someone else; the browser asks again each time, so a session's end shows.
      return reply.type(pictureTypeOfName(name)).header('cache-control', 'private, no-cache').send(picture);
    }
    // A size we do not make is refused, not answered with the whole picture.
    const side = longestSide(instruction, app.config.resizeSides);
    if (side === undefined) throw new HttpError(400, '不支持的图片处理参数');
    const copy = await copyOf(employee.id, name, side);
    if (copy === 'absent') throw new HttpError(404, '接口不存在');
    if (copy === 'unreadable') throw new HttpError(415, '图片无法处理');
    // A copy never changes under its address, as upload names are never reused; still for this browser only.
    return reply.type(pictureType(copy)!).header('cache-control', 'private, max-age=31536000, immutable').send(copy);
  });
};
