/*
 * Tests the statement cache on in-memory SQLite databases, from two sides. Called directly, with a
 * spy on the database's own prepare, it shows which texts are prepared again; driven through
 * Kysely, it shows that streams, reads and writes give the right rows. Both helpers put their
 * database into one shared list, which is emptied after each test.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachedStatements } from './statement-cache';

const opened: SQLite.Database[] = [];
// Taking the entries out while closing them leaves the list empty for the next test.
afterEach(() => opened.splice(0).forEach((database) => database.close()));

function counted(size?: number) {
  const database = new SQLite(':memory:');
  opened.push(database);
  database.exec('create table t (n integer)');
  // The spy still calls the real prepare, so its count is the number of texts the cache did not
  // answer itself.
  const prepare = vi.spyOn(database, 'prepare');
  return { cache: cachedStatements(database, size), prepare };
}

describe('the statement cache', () => {
  it('prepares a text once and keeps the texts used last', () => {
    const { cache, prepare } = counted(2);
    const first = cache.prepare('select 1');
    cache.prepare('select 2');
    expect(cache.prepare('select 1')).toBe(first);
    // Now 'select 2' is the least recently used of the two kept.
    cache.prepare('select 3');
    // One call each for 1, 2 and 3; the second request for 1 was answered from the cache.
    expect(prepare).toHaveBeenCalledTimes(3);
    expect(cache.prepare('select 1')).toBe(first);
    // This text was dropped when the third came in, so it is prepared anew: the fourth call.
    cache.prepare('select 2');
    expect(prepare).toHaveBeenCalledTimes(4);
  });

  it('keeps no statement of a bulk-sized text, which would hold MBs', () => {
    const { cache, prepare } = counted();
    // 25 + 2500 × 5 + 3 = 12,528 characters, past the 10,000 up to which texts are kept.
    const bulk = `insert into t (n) values ${'(1), '.repeat(2500)}(1)`;
    expect(cache.prepare(bulk)).not.toBe(cache.prepare(bulk));
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('runs a query again after a stream of it was left early', async () => {
    const db = await numbers();
    const query = db.selectFrom('t').select('n').orderBy('n');
    const streamed = [];
    for await (const row of query.stream()) {
      streamed.push(row);
      // Leaving the loop ends the iterators beneath it, which frees the statement. The query below
      // has the same text and so gets the same cached statement, which could not run while still
      // being iterated.
      if (row.n === 1) break;
    }
    expect(streamed).toEqual([{ n: 1 }]);
    expect(await query.execute()).toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe('the rows read through it', () => {
  it.each([
    ['columns of every kind', "select 1 as a, null as b, 'x' as c, 2.5 as d", { a: 1, b: null, c: 'x', d: 2.5 }],
    ['the last of two columns of one name', 'select 1 as a, 2 as a', { a: 2 }],
  ])('hold %s, as better-sqlite3 reads them', async (_case, query, row) => {
    expect((await sql.raw(query).execute(await numbers())).rows).toEqual([row]);
  });

  it('come back from a write that returns them', async () => {
    const db = await numbers();
    // With a returning clause the insert counts as a reader, so its rows take the shaped path too.
    expect(await db.insertInto('t').values({ n: 3 }).returning('n').execute()).toEqual([{ n: 3 }]);
  });
});

/** A database through the cache with a table of the numbers 1 and 2. */
async function numbers() {
  const database = new SQLite(':memory:');
  opened.push(database);
  const db = new Kysely<{ t: { n: number } }>({ dialect: new SqliteDialect({ database: cachedStatements(database) }) });
  await db.schema.createTable('t').addColumn('n', 'integer').execute();
  await db.insertInto('t').values([{ n: 1 }, { n: 2 }]).execute();
  return db;
}
