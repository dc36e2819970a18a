/*
 * Brings the service up in a fixed order: read the configuration, prepare the database in a child
 * process, build the app, listen, then watch the arrangements. Preparation is awaited before the
 * app is built, so a failed one ends the start before any port is opened. Afterwards it prints
 * where the service and its data are, and leaves shutdown to the signal handlers.
 */
import { fork } from 'node:child_process';
import { buildApp } from './app';
import { watchArrangements } from './calendar';
import { loadConfig } from './config';
import { shownLocation } from './db';
import { outboxPath } from './services/sms-delivery';
import { describeDemoAccounts } from './seed';

// Beside this file, among the sources as in the build.
const SEED_ENTRY = new URL(`./seed/main${import.meta.url.slice(import.meta.url.lastIndexOf('.'))}`, import.meta.url);

/** Migrates and seeds in a process of its own, which takes the memory of the generated rows away with it. */
function prepareDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    // A child killed by a signal exits with code null, which counts as a failure too.
    fork(SEED_ENTRY).once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`Preparing the database failed (exit code ${code})`))));
  });
}

const config = loadConfig();
await prepareDatabase();
const app = await buildApp({ config, clientDir: config.clientDir ?? undefined, logger: { level: config.production ? 'info' : 'warn' } });
await app.listen({ port: config.port, host: config.host });
watchArrangements(app);

const local = ['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1'].includes(config.host);
const address = `http://${local ? 'localhost' : config.host}:${config.port}`;
const sms = config.smsGateway ? `SMS codes are sent through ${new URL(config.smsGateway.url).host}` : `SMS codes go to ${outboxPath(config.dataDir)}`;
console.log(
  [
    `HR service at ${address}`,
    config.databaseUrl ? `Data in PostgreSQL at ${shownLocation(config.databaseUrl)}, uploads in ${config.dataDir}` : `Data in ${config.dataDir}`,
    sms,
    config.kaptchaFixedText
      ? `Sign-in shows a picture captcha; KAPTCHA_FIXED_TEXT makes its answer "${config.kaptchaFixedText}"`
      : 'Sign-in shows a picture captcha: type its text (KAPTCHA_FIXED_TEXT=<text> fixes the answer in a local demo)',
    'Demo accounts (sign in with the number, the captcha and the SMS code):',
    ...(await describeDemoAccounts(app.db)).map((line) => `  ${line}`),
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Taken once: a second signal of the same kind no longer reaches this handler.
  process.once(signal, () => {
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}
