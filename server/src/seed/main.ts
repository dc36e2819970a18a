// Migrates the database of the settings and seeds it when empty, then ends. The service's start runs
// this in a process of its own: the rows generated for the demo company take well over 100 MB while
// they are made, which a process keeps long after they are written.
import { mkdirSync } from 'node:fs';
import { loadConfig } from '../config';
import { databaseLocation, databaseTimeouts, migrateToLatest, openDatabase, waitForDatabase, type Db } from '../db';
import { localTimestamp } from '../domain/time';
import { seedIfEmpty } from '.';

const config = loadConfig();
mkdirSync(config.dataDir, { recursive: true });
const location = databaseLocation(config);
let db: Db | undefined;
try {
  // No statement time-out: the migrations and the seeding take as long as they need.
  db = openDatabase(location, { poolSize: 1, timeouts: { connectMs: databaseTimeouts(config).connectMs } });
  await waitForDatabase(db, location, config.databaseStartWaitSeconds);
  await migrateToLatest(db);
  await seedIfEmpty(db, localTimestamp(new Date(), config.timeZone));
} catch (error) {
  // One line that names what failed, for the operator; the start then ends with it.
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  await db?.destroy();
}
