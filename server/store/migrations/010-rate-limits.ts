// The shared rate-limit counters.
import type { Kysely } from 'kysely';

/** Rate-limit counters that every site process on one database shares. */
export const rateLimits = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('rate_limits')
      .addColumn('key', 'text', (column) => column.primaryKey())
      .addColumn('count', 'integer', (column) => column.notNull())
      // Milliseconds since 1970, when the counter starts again from nothing.
      .addColumn('resets_at', 'bigint', (column) => column.notNull())
      .execute();
  },
};
