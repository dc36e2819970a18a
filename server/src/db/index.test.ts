// The start's errors name what failed, so that an operator can mend it from the log alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase } from '.';

describe('the start', () => {
  it('names the SQLite file it cannot open', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'hr-open-'));
    // SQLite creates a missing file but not a missing folder, so the uncreated parent makes the
    // open fail.
    const file = path.join(folder, 'missing', 'hr.sqlite');
    try {
      // The expected text stops at the colon because the driver's own reason follows; toThrow
      // accepts a substring.
      expect(() => openDatabase(file)).toThrow(`Cannot open the SQLite database ${file}: `);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('names the migration that failed, and why', async () => {
    const db = openDatabase(':memory:');
    try {
      // Taking the name first makes 001_core's own CREATE TABLE fail, so the migrator returns a
      // result with status Error to name.
      await sql`CREATE TABLE companies (id integer)`.execute(db);
      await expect(migrateToLatest(db)).rejects.toThrow('Migration 001_core failed: table "companies" already exists');
    } finally {
      await db.destroy();
    }
  });

  it('says what stopped the migrations when none of them ran', async () => {
    const db = openDatabase(':memory:');
    try {
      // Its own table of migrations cannot be made.
      await sql`PRAGMA query_only = ON`.execute(db);
      // With no failed result to name, migrateToLatest falls back to its general wording; the ^
      // rules out a message that starts with a migration's name.
      await expect(migrateToLatest(db)).rejects.toThrow(/^Migrating the database failed: attempt to write a readonly database/);
    } finally {
      await db.destroy();
    }
  });
});
