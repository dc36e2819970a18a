import type { FastifyError, FastifyInstance } from 'fastify';
import { isDatabaseUnavailable } from '../db';

export const UNAVAILABLE_MESSAGE = '服务暂不可用，请稍后再试';

/** A refusal whose message the user may read. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isDatabaseUnavailable(error)) {
      // Not this request's fault, nor for ever: the client may try again shortly.
      request.log.error({ err: error }, 'database unavailable');
      return reply.code(503).header('retry-after', '5').send({ message: UNAVAILABLE_MESSAGE });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && !(error instanceof HttpError)) {
      // The detail stays in the log: it may name tables, paths or values.
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Internal Server Error' });
    }
    request.log.info({ status, message: error.message }, 'request refused');
    return reply.code(status).send({ message: error.message });
  });
}

/** Unknown addresses answer like every other refusal; needs @fastify/rate-limit registered. */
export function registerNotFoundHandler(app: FastifyInstance): void {
  app.setNotFoundHandler(
    // An attacker could search for valid URLs if 404s are not rate limited.
    { preHandler: app.rateLimit({ max: 100, timeWindow: 60_000 }) },
    async (_request, reply) => reply.code(404).send({ message: '接口不存在' }),
  );
}
