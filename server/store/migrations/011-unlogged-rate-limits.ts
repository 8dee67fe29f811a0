// Rate-limit counters on PostgreSQL kept without the write-ahead log.
import { type Kysely, sql } from 'kysely';
import type { Engine } from '../database';

/**
 * Rate-limit counters on PostgreSQL are written without the write-ahead log, so that counting costs
 * no flush to disk. A crash empties them, which only starts every client's limit afresh.
 */
export function unloggedRateLimits(engine: Engine) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      if (engine === 'postgres') await sql`ALTER TABLE rate_limits SET UNLOGGED`.execute(db);
    },
  };
}
