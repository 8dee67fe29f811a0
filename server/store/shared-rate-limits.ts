// Rate-limit counters in the database, shared by every site process, handed out in leases.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import { compiledOnce } from './compiled-query';
import type { Database } from './database';

type Outcome = (error: Error | null, result?: Counted) => void;
interface Counted {
  current: number;
  ttl: number;
}

// Counters whose window has passed are swept now and then; any request reaching one restarts it.
const sweepEveryMs = 60_000;
// A process takes a tenth of a limit at a time from the shared counter and hands it out itself;
// what it has not handed out when a lease has gone this long unused it gives back.
const leaseShare = 0.1;
const leaseMs = 100;

/** Units of one counter this process has taken in the counter's current window. */
interface Lease {
  resetsAt: number;
  /** Taken within the limit and not yet handed out. */
  left: number;
  /** Taken and not handed out, those beyond the limit too: what is given back. */
  unused: number;
  /** The shared count as the last taking left it, and the limit it is held to. */
  count: number;
  max: number;
  /** Whether it handed out a unit since its last look. */
  used: boolean;
  taking?: Promise<void>;
}

/**
 * A rate-limit store in the database's `rate_limits` table, so that a limit holds across every site
 * process on it. A process takes units from the shared counter in leases rather than a statement
 * per request: the processes together never let more through than the limit, and one may refuse
 * early while others hold units they have not handed out, each at most a tenth of the limit, given
 * back once unused for `leaseMs`.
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

  // Adds `units` to the counter, or starts it again with them once its window has passed; taken
  // often on a busy site, so built and compiled once.
  const add = compiledOnce(
    (key: string, units: number, now: number, resetsAt: number) =>
      db
        .insertInto('rateLimits')
        .values({ key, count: units, resetsAt })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => {
            const over = eb('rateLimits.resetsAt', '<=', now);
            return {
              count: eb
                .case()
                .when(over)
                .then(units)
                .else(eb('rateLimits.count', '+', units))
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
    4,
  );
  const reserve = async (key: string, units: number, now: number, timeWindow: number) => {
    const { rows } = await add(db, key, units, now, now + timeWindow);
    return { count: rows[0].count, resetsAt: Number(rows[0].resetsAt) };
  };

  const leases = new Map<string, Lease>();
  const giveBack = (key: string, lease: Lease) => {
    // A counter found full is asked again after a while, in case others gave units back.
    const full = lease.left === 0 && lease.count >= lease.max;
    if (lease.taking || (lease.used && !full)) {
      lease.used = false;
      setTimeout(() => giveBack(key, lease), leaseMs).unref();
      return;
    }
    if (leases.get(key) === lease) leases.delete(key);
    if (lease.unused === 0 || lease.resetsAt <= Date.now()) return;
    // Only to the window it was taken from; a failure leaves the units counted until it passes.
    db.updateTable('rateLimits')
      .set((eb) => ({ count: eb('count', '-', lease.unused) }))
      .where('key', '=', key)
      .where('resetsAt', '=', lease.resetsAt)
      .execute()
      .catch(() => undefined);
  };

  const take = async (key: string, timeWindow: number, max: number): Promise<Counted> => {
    for (;;) {
      const now = Date.now();
      let lease = leases.get(key);
      if (lease?.taking) {
        await lease.taking;
        continue;
      }
      if (lease !== undefined && lease.resetsAt <= now) {
        leases.delete(key);
        lease = undefined;
      }
      if (lease !== undefined && lease.left > 0) {
        lease.left -= 1;
        lease.unused -= 1;
        lease.used = true;
        return { current: Math.min(lease.count, max) - lease.left, ttl: lease.resetsAt - now };
      }
      // Until its units are given back, a counter found full refuses without asking again.
      if (lease !== undefined && lease.count >= max) {
        return { current: lease.count + 1, ttl: lease.resetsAt - now };
      }

      sweep(now);
      const units = Math.max(1, Math.floor(max * leaseShare));
      const current = lease ?? {
        resetsAt: now + timeWindow,
        left: 0,
        unused: 0,
        count: 0,
        max,
        used: false,
      };
      if (lease === undefined) {
        leases.set(key, current);
        setTimeout(() => giveBack(key, current), leaseMs).unref();
      }
      current.taking = reserve(key, units, now, timeWindow).then(
        ({ count, resetsAt }) => {
          current.taking = undefined;
          // A window that started again leaves nothing of the last one to give back.
          if (resetsAt !== current.resetsAt) current.unused = 0;
          const granted = Math.min(units, Math.max(0, max - (count - units)));
          Object.assign(current, {
            resetsAt,
            count,
            left: current.left + granted,
            unused: current.unused + units,
          });
        },
        (error: unknown) => {
          current.taking = undefined;
          if (leases.get(key) === current) leases.delete(key);
          throw error;
        },
      );
      await current.taking;
    }
  };

  class SharedRateLimitStore implements FastifyRateLimitStore {
    // The plugin hands its settings to the constructor; the counters need none of them.
    constructor(
      _settings?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Outcome, timeWindow: number, max: number): void {
      take(this.prefix + key, timeWindow, max).then(
        (counted) => callback(null, counted),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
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
