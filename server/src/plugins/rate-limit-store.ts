import type { FastifyRateLimitOptions, FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../db';
import { countHit, deleteRunOutWindows } from '../repositories/rate-limits';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * The rate-limit plugin's store over the database, so that every service process counts an address's
 * requests together. Each route counts apart, as the plugin's own store does.
 */
export function databaseRateLimitStore(db: Db, now: () => Date): FastifyRateLimitStoreCtor {
  // Run-out windows are forgotten at most once a window per process: a row is only a few bytes.
  let nextCleanUp = 0;

  class DatabaseStore implements FastifyRateLimitStore {
    // The plugin makes the first with its options, which the database needs none of.
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly route = '',
    ) {}

    incr(address: string, callback: Callback, timeWindow: number) {
      this.count(address, timeWindow).then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    private async count(address: string, timeWindow: number) {
      const at = now().getTime();
      if (at >= nextCleanUp) {
        nextCleanUp = at + timeWindow;
        await deleteRunOutWindows(db, at);
      }
      const { hits, resetsAt } = await countHit(db, `${this.route} ${address}`, at, timeWindow);
      return { current: hits, ttl: resetsAt - at };
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]) {
      const { method, url } = (routeOptions as { routeInfo?: { method?: unknown; url?: string } }).routeInfo ?? {};
      return new DatabaseStore({}, `${String(method)} ${url ?? ''}`);
    }
  }
  return DatabaseStore;
}
