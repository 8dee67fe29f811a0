// Rate-limit counters in the database, shared by every site process.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import { compiledOnce } from './compiled-query';
import type { Database } from './database';

type Outcome = (error: Error | null, result?: { current: number; ttl: number }) => void;

// Counters whose window has passed are swept now and then; any request reaching one restarts it.
const sweepEveryMs = 60_000;

/**
 * A rate-limit store in the database's `rate_limits` table, so that a limit holds across every site
 * process on it. Each count is one atomic statement.
 */
export function sharedRateLimits(db: Kysely<Database>): FastifyRateLimitStoreCtor {
  let nextSweep = 0;
  const sweep = (now: number) => {
    if (now < nextSweep) return;
    nextSweep = now + sweepEveryMs;
    db.deleteFrom('rateLimits')
      .where('resetsAt', '<=', now)
      .execute()
      .catch(() => (nextSweep = 0));
  };
  const answer =
    (callback: Outcome, now: number) => (row?: { count: number; resetsAt: number | string }) =>
      callback(
        null,
        row
          ? { current: row.count, ttl: Math.max(0, Number(row.resetsAt) - now) }
          : { current: 0, ttl: 0 },
      );
  const fail = (callback: Outcome) => (error: unknown) =>
    callback(error instanceof Error ? error : new Error(String(error)));

  // Counted on every limited request, so built and compiled once.
  const increment = compiledOnce(
    (key: string, now: number, resetsAt: number) =>
      db
        .insertInto('rateLimits')
        .values({ key, count: 1, resetsAt })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => {
            const over = eb('rateLimits.resetsAt', '<=', now);
            return {
              count: eb
                .case()
                .when(over)
                .then(1)
                .else(eb('rateLimits.count', '+', 1))
                .end(),
              resetsAt: eb
                .case()
                .when(over)
                .then(resetsAt)
                .else(eb.ref('rateLimits.resetsAt'))
                .end(),
            };
          }),
        )
        .returning(['count', 'resetsAt']),
    3,
  );

  class SharedRateLimitStore implements FastifyRateLimitStore {
    // The plugin hands its settings to the constructor; the counters need none of them.
    constructor(
      _settings?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Outcome, timeWindow: number): void {
      const now = Date.now();
      sweep(now);
      increment(db, this.prefix + key, now, now + timeWindow).then(
        ({ rows }) => answer(callback, now)(rows[0]),
        fail(callback),
      );
    }

    read(key: string, callback: Outcome): void {
      const now = Date.now();
      db.selectFrom('rateLimits')
        .select(['count', 'resetsAt'])
        .where('key', '=', this.prefix + key)
        .where('resetsAt', '>', now)
        .executeTakeFirst()
        .then(answer(callback, now), fail(callback));
    }

    decr(key: string, callback: Outcome): void {
      const now = Date.now();
      db.updateTable('rateLimits')
        .set((eb) => ({
          count: eb
            .case()
            .when('count', '>', 0)
            .then(eb('count', '-', 1))
            .else(0)
            .end(),
        }))
        .where('key', '=', this.prefix + key)
        .where('resetsAt', '>', now)
        .returning(['count', 'resetsAt'])
        .executeTakeFirst()
        .then(answer(callback, now), fail(callback));
    }

    // Typed as a route's options, but handed the route's limit settings with the route as `routeInfo`.
    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]) {
      const { routeInfo } = routeOptions as { routeInfo?: { method?: unknown; url?: unknown } };
      const route =
        typeof routeInfo?.url === 'string' ? `${String(routeInfo.method)} ${routeInfo.url}:` : '';
      return new SharedRateLimitStore(undefined, this.prefix + route);
    }
  }
  return SharedRateLimitStore;
}
