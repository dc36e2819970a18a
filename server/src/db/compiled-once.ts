import { CompiledQuery, type Kysely } from 'kysely';
import { engineOf, type Engine } from './engine';

type Value = string | number | null;

/** A query builder, or a raw query, which compiles against the database it is given. */
interface Compiles<D, R> {
  compile(db: Kysely<D>): CompiledQuery<R>;
}

/**
 * A query built and compiled once for each engine, then run with each call's values: on a hot path,
 * building the query costs more than running it. The values stand in as placeholders while the query
 * is built, so its shape must not depend on them, and each must be one value (a list would change the
 * shape).
 */
export function compiledOnce<D, A extends Value[], R>(build: (db: Kysely<D>, ...values: A) => Compiles<D, R>) {
  const compiled = new Map<Engine, { sql: string; parameters: readonly unknown[]; slots: number[] }>();

  function compile(db: Kysely<D>, count: number) {
    const placeholders = Array.from({ length: count }, (_, i) => `\u0000value ${i}`);
    const { sql, parameters } = build(db, ...(placeholders as A)).compile(db);
    // Which value goes in each parameter; -1 keeps a constant of the query.
    const slots = parameters.map((parameter) => placeholders.indexOf(parameter as string));
    return { sql, parameters, slots };
  }

  return async (db: Kysely<D>, ...values: A): Promise<R[]> => {
    const engine = engineOf(db);
    let query = compiled.get(engine);
    if (!query) compiled.set(engine, (query = compile(db, values.length)));
    const { sql, parameters, slots } = query;
    const result = await db.executeQuery<R>(CompiledQuery.raw(sql, parameters.map((constant, i) => (slots[i] < 0 ? constant : values[slots[i]]))));
    return result.rows;
  };
}
