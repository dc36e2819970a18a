// What differs between the two engines, in one place: PostgreSQL's column types and id columns, and the
// raw SQL that each engine writes its own way.
import {
  ColumnDefinitionNode,
  DataTypeNode,
  GeneratedNode,
  OperationNodeTransformer,
  PostgresAdapter,
  type Kysely,
  type KyselyPlugin,
  sql,
} from 'kysely';
import type { Db } from './index';
import type { Database } from './schema';

export type Engine = 'sqlite' | 'postgres';

/** Any Kysely instance or transaction, whatever its tables. */
type AnyDb = Pick<Kysely<unknown>, 'getExecutor'>;

export function engineOf(db: AnyDb): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** The fragment written for the engine that `db` runs on. */
export function forEngine<T>(db: AnyDb, fragments: Record<Engine, T>): T {
  return fragments[engineOf(db)];
}

/**
 * Locks the rows that a read in a transaction selects until it ends, so that a concurrent transaction
 * waits to read them after this one's writes. SQLite writes one transaction at a time and knows no such clause.
 */
export function lockForUpdate(db: AnyDb) {
  return <QB extends { forUpdate(): QB }>(query: QB): QB => (engineOf(db) === 'postgres' ? query.forUpdate() : query);
}

/**
 * The migrations are written in SQLite's types, which must stay as they are for the databases already
 * made. On PostgreSQL an integer would be 4 bytes, too small for the epoch milliseconds, and a real 4
 * bytes, too coarse for coordinates; an `integer primary key` id must be declared an identity column to
 * be given values; and text compares by the database's locale unless told to compare bytes, as SQLite
 * does, which the times and dates kept as text rely on.
 */
class PostgresColumns extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    if (!DataTypeNode.is(column.dataType)) return column;
    const type = column.dataType.dataType;
    if (type === 'text') return ColumnDefinitionNode.cloneWithFrontModifier(column, sql`collate "C"`.toOperationNode());
    if (type === 'real') return ColumnDefinitionNode.cloneWith({ ...column, dataType: DataTypeNode.create('double precision') }, {});
    if (type !== 'integer') return column;
    const isId = column.primaryKey && column.column.column.name === 'id';
    return ColumnDefinitionNode.cloneWith(
      { ...column, dataType: DataTypeNode.create('bigint') },
      isId ? { generated: GeneratedNode.create({ byDefault: true, identity: true }) } : {},
    );
  }
}

export const postgresColumns: KyselyPlugin = {
  // Only the schema's statements carry column definitions; the rest pass untouched, at no cost.
  transformQuery: ({ node }) => (node.kind === 'CreateTableNode' || node.kind === 'AlterTableNode' ? new PostgresColumns().transformNode(node) : node),
  transformResult: async ({ result }) => result,
};

/**
 * Rows given their ids outright leave PostgreSQL's id sequence where it was, so the next row without
 * one would take an id already used; SQLite goes on from the largest id anyway.
 */
export async function continueIdsAfterLargest(db: Db, tables: readonly (keyof Database)[]): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  for (const table of tables) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), coalesce((SELECT max(id) FROM ${sql.table(table)}), 0) + 1, false)`.execute(db);
  }
}

/**
 * Holds the other transactions that lock any of the same keys until this one ends. A count followed by
 * a write is safe on SQLite, whose one writer runs the transactions one at a time, but not on
 * PostgreSQL, where two transactions would count the same rows and both write.
 */
export async function lockKeys(trx: Db, keys: string[]): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  // Always in the same order, so that two transactions locking two keys cannot wait on each other.
  for (const key of [...keys].sort()) await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}
