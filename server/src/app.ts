import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyServerOptions } from 'fastify';
import type { Config } from './config';
import { sql } from 'kysely';
import { databaseLocation, databaseTimeouts, migrateToLatest, openDatabase, type Db } from './db';
import { smsDelivery, type SmsDelivery } from './services/sms-delivery';
import { localTimestamp } from './domain/time';
import { registerBodyParsers } from './plugins/body';
import { closeAfterUnreadBodies, connectionTimeouts, limitConnectionsPerAddress } from './plugins/connections';
import { HttpError, registerErrorHandler, registerNotFoundHandler } from './plugins/errors';
import { registerApiGuards } from './plugins/guard';
import { databaseRateLimitStore } from './plugins/rate-limit-store';
import { ajvOptions, refuseControlCharacters, validationError } from './plugins/validation';
import { accountRoutes } from './routes/account';
import { approvalRoutes } from './routes/approvals';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { clockRoutes } from './routes/clock';
import { formRoutes } from './routes/forms';
import { mapRoutes } from './routes/map';
import { releaseReportFiles, releaseReportRoutes } from './routes/release-reports';
import { recordRoutes } from './routes/records';
import { reportRoutes } from './routes/reports';
import { staffRoutes } from './routes/staff';
import { statementRoutes } from './routes/statements';
import { uploadedFiles, uploadRoutes } from './routes/uploads';
import { seedIfEmpty } from './seed';
import { folderStorage, type Storage } from './storage';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    /** The service's clock; tests replace it. */
    now(): Date;
    deliverSms: SmsDelivery;
    /** The uploads and the report pictures. */
    storage: Storage;
  }
}

export interface AppOptions {
  config: Config;
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
  /** The built client; tests point it elsewhere. */
  clientDir?: string;
}

/** What the client's pages may load: its own origin, plus the hosts of its tile and image settings. */
function contentSecurityPolicy(config: Config) {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    // Vue, Vant and Leaflet set inline styles.
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Leaflet's and the pictures' data URIs, photos shown from the phone's files before upload.
    imgSrc: ["'self'", 'data:', 'blob:', ...config.cspImgHosts],
    connectSrc: ["'self'", ...config.cspConnectHosts],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** A page, or the service worker that serves pages. */
function isDocument(contentType: string, url: string): boolean {
  return contentType.startsWith('text/html') || url.split('?')[0] === '/sw.js';
}

/**
 * How a client build is served. The build writes compressed copies beside its files; its hashed assets
 * (directly in assets/) never change under a name, while the pictures kept under assets/style/ keep
 * theirs and may be replaced.
 */
export function clientFiles(root: string): FastifyStaticOptions {
  const hashedAssets = path.join(root, 'assets');
  return {
    root,
    preCompressed: true,
    setHeaders: (response, file) =>
      response.header('cache-control', path.dirname(file) === hashedAssets ? 'public, max-age=31536000, immutable' : 'no-cache'),
  };
}

const CLIENT_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url));

export async function buildApp({ config, now = () => new Date(), logger = false, clientDir = CLIENT_DIR }: AppOptions) {
  const storage = folderStorage(path.join(config.dataDir, 'uploads'));
  const db = openDatabase(databaseLocation(config), { poolSize: config.databasePoolSize, timeouts: databaseTimeouts(config) });
  await migrateToLatest(db);
  await seedIfEmpty(db, localTimestamp(now(), config.timeZone));

  const app = Fastify({
    logger,
    // Fastify reads a hop count as trusting nobody; one hop is the peer itself, whatever its address.
    trustProxy: config.trustProxy === 1 ? (_address: string, hop: number) => hop === 0 : config.trustProxy,
    ajv: ajvOptions,
    schemaErrorFormatter: validationError,
    ...connectionTimeouts(config),
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Behind a proxy every connection comes from its address: the proxy keeps the count.
  if (!config.trustProxy) limitConnectionsPerAddress(app.server, config.connectionsPerAddress);
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('deliverSms', smsDelivery(config, app.log));
  app.decorate('storage', storage);
  app.addHook('onClose', () => db.destroy());

  closeAfterUnreadBodies(app);
  registerErrorHandler(app);
  registerBodyParsers(app);
  refuseControlCharacters(app);
  // Answers are JSON that shrinks several times over; gzip, because brotli costs too much per request.
  // Answers up to 64 KB are compressed in one call: a zlib stream per answer costs more than the compression.
  await app.register(fastifyCompress, { encodings: ['gzip'], threshold: 1024, syncThreshold: 65536 });
  await app.register(fastifyCookie);
  // The page policy and the framing and opener rules are for what a browser shows as a page (and the
  // worker that serves pages); scripts, styles, pictures and answers carry only what concerns them, and
  // a phone network pays for every header on every file.
  await app.register(fastifyHelmet, {
    global: false,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    // For browsers that predate frame-ancestors.
    xFrameOptions: { action: 'deny' },
    // Pages of the app send only their origin to the tile and image hosts, never an address with a query.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // TLS ends at the proxy in front, which owns HSTS; over plain HTTP on a phone's network it would do harm.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (request, reply) => {
    // Uploaded files must never be sniffed into something the browser would run, nor be embedded elsewhere.
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cross-origin-resource-policy', 'same-origin');
    if (isDocument(String(reply.getHeader('content-type') ?? ''), request.url)) reply.helmet();
  });
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseRateLimitStore(db, now),
    errorResponseBuilder: () => new HttpError(429, '请求过于频繁，请稍后再试'),
  });
  registerNotFoundHandler(app);

  await app.register(
    async (api) => {
      registerApiGuards(api);
      await api.register(authRoutes);
      await api.register(accountRoutes);
      await api.register(clockRoutes);
      await api.register(formRoutes);
      await api.register(approvalRoutes);
      await api.register(uploadRoutes);
      await api.register(attendanceRoutes);
      await api.register(staffRoutes);
      await api.register(releaseReportRoutes);
      await api.register(recordRoutes);
      await api.register(statementRoutes);
      await api.register(reportRoutes);
    },
    { prefix: '/api' },
  );
  // For load balancers: 200 while this process can reach its database, 503 (through the error handler) while it cannot.
  app.get('/health', async () => {
    await sql`SELECT 1`.execute(db);
    return { status: 'ok' };
  });
  // The map web service stand-in: no session, its own key.
  await app.register(mapRoutes, { prefix: '/amap' });

  if (existsSync(path.join(clientDir, 'index.html'))) {
    await app.register(fastifyStatic, clientFiles(clientDir));
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The client is not built yet: run `npm run build`, then restart.'),
    );
  }
  await app.register(uploadedFiles);
  await app.register(releaseReportFiles);

  return app;
}

export type App = Awaited<ReturnType<typeof buildApp>>;
