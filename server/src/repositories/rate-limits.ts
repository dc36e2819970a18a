import type { Db } from '../db';

export interface Window {
  hits: number;
  resetsAt: number;
}

/**
 * Counts one request under the key and returns its window; a window that has run out starts again
 * at one. One statement, so that requests arriving together at several processes each count.
 */
export async function countHit(db: Db, key: string, now: number, windowMs: number): Promise<Window> {
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, resets_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        const runOut = eb('rate_limits.resets_at', '<=', now);
        return {
          hits: eb.case().when(runOut).then(1).else(eb('rate_limits.hits', '+', 1)).end(),
          resets_at: eb.case().when(runOut).then(eb.ref('excluded.resets_at')).else(eb.ref('rate_limits.resets_at')).end(),
        };
      }),
    )
    .returning(['hits', 'resets_at'])
    .executeTakeFirstOrThrow();
  return { hits: row.hits, resetsAt: row.resets_at };
}

/** Forgets the windows that ran out by `now`. */
export async function deleteRunOutWindows(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('resets_at', '<=', now).execute();
}
