/*
 * Runs a query made by compiledOnce against an in-memory SQLite table, checking that each call's
 * values land in the right parameters and that the query's own constant stays put.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compiledOnce } from './compiled-once';

interface Tables {
  t: { id: number; owner: string; kind: string };
}

const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
beforeAll(async () => {
  await db.schema.createTable('t').addColumn('id', 'integer').addColumn('owner', 'text').addColumn('kind', 'text').execute();
  await db
    .insertInto('t')
    .values([
      { id: 1, owner: 'a', kind: 'x' },
      { id: 2, owner: 'a', kind: 'y' },
      { id: 3, owner: 'b', kind: 'x' },
      { id: 4, owner: 'x', kind: 'x' },
    ])
    .execute();
});
afterAll(() => db.destroy());

// A constant of the query between the two values, and the first value used twice.
const rows = compiledOnce((db: Kysely<Tables>, owner: string, below: number) =>
  db
    .selectFrom('t')
    .select('id')
    .where('owner', '=', owner)
    .where('kind', '=', 'x')
    .where('id', '<', below)
    .where((eb) => eb.or([eb('owner', '=', owner), eb('kind', '=', owner)]))
    .orderBy('id'),
);

describe('a query compiled once', () => {
  it.each([
    ['a', 9, [1]],
    ['b', 9, [3]],
    ['b', 3, []],
    // A value equal to the query's constant is still a value.
    ['x', 9, [4]],
  ] as const)('owner %s below %d reads %j', async (owner, below, ids) => {
    // All cases share one compiled query, so the later ones run with the SQL the first produced.
    // Its parameters take the slots 0, -1, 1, 0, 0: owner, the constant 'x', below, then owner
    // twice. With 'b' and 3 nothing is read, as row 3 is not below 3.
    expect((await rows(db, owner, below)).map((row) => row.id)).toEqual(ids);
  });
});
