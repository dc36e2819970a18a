// Migrates the database of the settings and seeds it when empty, then ends. The service's start runs
// this in a process of its own: the rows generated for the demo company take well over 100 MB while
// they are made, which a process keeps long after they are written.
import { mkdirSync } from 'node:fs';
import { loadConfig } from '../config';
import { databaseLocation, migrateToLatest, openDatabase } from '../db';
import { localTimestamp } from '../domain/time';
import { seedIfEmpty } from '.';

const config = loadConfig();
mkdirSync(config.dataDir, { recursive: true });
const db = openDatabase(databaseLocation(config), { poolSize: 1 });
try {
  await migrateToLatest(db);
  await seedIfEmpty(db, localTimestamp(new Date(), config.timeZone));
} finally {
  await db.destroy();
}
