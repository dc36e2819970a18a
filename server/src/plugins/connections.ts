import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Config } from '../config';

type Timeouts = Pick<FastifyServerOptions, 'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout'> & {
  http: { requestTimeout: number; headersTimeout: number; connectionsCheckingInterval: number };
};

/** Without these a client that announces a body and never sends it holds a file handle for ever. */
export function connectionTimeouts(config: Config): Timeouts {
  const request = config.requestTimeoutSeconds * 1000;
  return {
    requestTimeout: request,
    // A client that stops reading its answer; longer, so that a late request gets its 408 first.
    connectionTimeout: 2 * request,
    keepAliveTimeout: config.keepAliveSeconds * 1000,
    // Node looks for late requests only every 30 s by default, which would stretch a short time-out.
    http: { requestTimeout: request, headersTimeout: request, connectionsCheckingInterval: Math.min(1000, request / 2) },
  };
}

/** Closes each connection beyond `max` open ones from the same address, so that one client cannot use up the file handles. */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * A request refused before its body was read (no session, too many uploads) leaves the rest of the body on
 * the connection, where it would be read as the next request's start or end in a reset: the connection is
 * closed after the answer instead, so that the client sends its next request on a new one.
 */
export function closeAfterUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });
}
