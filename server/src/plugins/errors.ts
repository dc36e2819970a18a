import type { FastifyError, FastifyInstance } from 'fastify';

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
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      // The detail stays in the log: it may name tables, paths or values.
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Internal Server Error' });
    }
    request.log.info({ status, message: error.message }, 'request refused');
    return reply.code(status).send({ message: error.message });
  });
}
