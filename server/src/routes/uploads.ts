import { randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { pictureExtension } from '../domain/pictures';
import { HttpError } from '../plugins/errors';
import { ErrorBody } from '../schemas/common';
import { UploadAnswer } from '../schemas/uploads';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5, parts: 6 } });
  const uploadsDir = path.join(app.config.dataDir, 'uploads');

  app.post(
    '/upload-img',
    { config: { access: { session: true } }, schema: { response: { 200: UploadAnswer, '4xx': ErrorBody } } },
    async (request) => {
      if (!request.isMultipart()) throw new HttpError(400, '请选择要上传的图片');
      let bytes: Buffer;
      try {
        const part = await request.file();
        if (!part || part.fieldname !== 'file') throw new HttpError(400, '请选择要上传的图片');
        bytes = await part.toBuffer();
      } catch (error) {
        if (error instanceof HttpError) throw error;
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) throw new HttpError(413, '图片不能超过10MB');
        // A body cut short or without its boundary is the sender's fault, not ours.
        throw new HttpError(400, '请选择要上传的图片');
      }
      const ext = pictureExtension(bytes);
      if (!ext) throw new HttpError(415, '只能上传图片');
      // A generated name: nothing the client sent reaches the file system.
      const name = `${randomUUID()}.${ext}`;
      await writeFile(path.join(uploadsDir, name), bytes, { flag: 'wx' });
      return { data: { picUrl: `/files/${name}` } };
    },
  );
};
