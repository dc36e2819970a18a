/*
 * Tests the connection limits over real TCP sockets, because time-outs, idle closing and refused
 * connections show only on the wire. Each block starts a service with one limit set low through
 * its environment, and the tests talk to it through raw peers that collect what they are sent.
 * Opened peers go into a shared list, which is emptied after each test so that one test's
 * connections do not count towards the next one's cap.
 */
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { buildTestApp } from '../test/helpers';

/** A raw connection to the listening service and everything it has been sent back. */
interface Peer {
  socket: Socket;
  received: () => string;
  /** Everything received, once the service has closed the connection. */
  closed: Promise<string>;
}

const peers: Peer[] = [];

function open(port: number, localAddress = '127.0.0.1'): Promise<Peer> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let text = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
    const closed = new Promise<string>((done) => socket.on('close', () => done(text)));
    const peer = { socket, received: () => text, closed };
    peers.push(peer);
    // The error listener stays after the connection is made: a later reset then calls `reject` on
    // a settled promise, which does nothing, instead of being thrown as an unhandled error.
    socket.on('error', reject).once('connect', () => resolve(peer));
  });
}

const STILL_OPEN = '(still open)';

/** What the peer received by the time the service closed it, if it did so within `ms`. */
async function closedWithin(peer: Peer, ms: number): Promise<string> {
  return Promise.race([peer.closed, sleep(ms, STILL_OPEN)]);
}

const VERSION_READ = 'GET /api/app-configs/1 HTTP/1.1\r\nHost: localhost\r\n\r\n';

/** Sends a whole request on the peer's connection and waits for the start of the answer. */
async function ask(peer: Peer): Promise<string> {
  // On a kept-alive connection earlier answers are already in the text, so only what arrives past
  // this length counts as the new answer.
  const before = peer.received().length;
  peer.socket.write(VERSION_READ);
  return new Promise((resolve) => {
    const check = () => {
      // A destroyed socket ends the wait as well; a refused connection thus yields an empty string
      // rather than hanging the test.
      if (peer.received().length > before || peer.socket.destroyed) resolve(peer.received().slice(before));
      else setTimeout(check, 10);
    };
    check();
  });
}

async function listening(env: Record<string, string>): Promise<{ app: App; port: number }> {
  const app = await buildTestApp({ env });
  // Port 0 lets the system pick a free port, read back from the server below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/** A service on a free port for the tests of the enclosing block. */
function serviceFor(env: Record<string, string>): { app: App; port: number } {
  const service = { port: 0 } as { app: App; port: number };
  beforeAll(async () => {
    // The object is filled in place once the service listens, so tests must read `service.port`
    // inside their bodies; destructuring it in the `describe` block would copy the 0.
    Object.assign(service, await listening(env));
  });
  afterAll(() => service.app.close());
  return service;
}

afterEach(() => {
  for (const peer of peers.splice(0)) peer.socket.destroy();
});

describe('a connection that stalls', () => {
  const service = serviceFor({ REQUEST_TIMEOUT_SECONDS: '1' });

  // Announces 1000 bytes and sends 9, so the service is left waiting for the rest.
  const stalledBody = 'POST /api/sms/code HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nX-Requested-With: XMLHttpRequest\r\nContent-Length: 1000\r\n\r\n{"mobile"';
  it.each([
    ['a body shorter than it announced', stalledBody, false],
    ['headers that never end', 'GET /api/app-configs/1 HTTP/1.1\r\nHost: localhost\r\n', false],
    ['a body that trickles in a byte at a time', stalledBody, true],
  ])('is answered 408 and closed after the request time-out: %s', async (_case, text, trickle) => {
    const peer = await open(service.port);
    peer.socket.write(text);
    // Five bytes a second keep the socket busy but cannot complete the body within the 4 seconds.
    // The 408 must therefore come from a limit on the whole request, not on silence.
    const drip = trickle ? setInterval(() => peer.socket.write('x'), 200) : undefined;
    const answer = await closedWithin(peer, 4000);
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe('a kept-alive connection', () => {
  const service = serviceFor({ KEEP_ALIVE_SECONDS: '1' });

  it('is closed when left idle after its answer', async () => {
    const peer = await open(service.port);
    expect(await ask(peer)).toMatch(/^HTTP\/1\.1 200 /);
    expect(await closedWithin(peer, 4000)).not.toBe(STILL_OPEN);
  });
});

describe('connections from one address', () => {
  const service = serviceFor({ CONNECTIONS_PER_ADDRESS: '2' });

  it('are refused past the cap while the others are open, and let in again once one closes', async () => {
    const [first, second] = [await open(service.port), await open(service.port)];
    // The answers prove that both connections were accepted and are counted before the third one
    // tries.
    expect([await ask(first), await ask(second)]).toEqual([expect.stringMatching(/^HTTP\/1\.1 200 /), expect.stringMatching(/^HTTP\/1\.1 200 /)]);

    const third = await open(service.port);
    third.socket.write(VERSION_READ);
    // Refusal comes as a bare close with no HTTP answer, hence the empty text.
    expect(await closedWithin(third, 2000)).toBe('');
    expect(await ask(await open(service.port, '127.0.0.2'))).toMatch(/^HTTP\/1\.1 200 /);

    first.socket.end();
    await first.closed;
    // The service may notice the close a little after the client does, so new connections are
    // tried until one is let in.
    await expect.poll(async () => ask(await open(service.port)), { timeout: 2000 }).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('are not capped behind a proxy, whose address they all share', async () => {
    const proxied = await listening({ CONNECTIONS_PER_ADDRESS: '1', TRUST_PROXY: 'true' });
    try {
      const answers = [await ask(await open(proxied.port)), await ask(await open(proxied.port))];
      expect(answers).toEqual([expect.stringMatching(/^HTTP\/1\.1 200 /), expect.stringMatching(/^HTTP\/1\.1 200 /)]);
    } finally {
      // Dropping the peers first leaves no client connection for `close` to wait on, and `splice`
      // leaves none for `afterEach`.
      for (const peer of peers.splice(0)) peer.socket.destroy();
      await proxied.app.close();
    }
  });
});
