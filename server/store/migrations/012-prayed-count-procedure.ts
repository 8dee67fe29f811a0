// The procedure on PostgreSQL that raises a prayed count in one round trip.
import { type Kysely, sql } from 'kysely';
import type { Engine } from '../database';

/**
 * Raises a prayed count in a transaction that commits without waiting for the disk, so that the
 * row is free again at once, then commits a message to the log durably, which flushes the log past
 * the raise: when the call returns, the raised count is on disk. `raised` is null when no approved
 * request has that id.
 */
export function prayedCountProcedure(engine: Engine) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      if (engine !== 'postgres') return;
      await sql`CREATE PROCEDURE raise_prayed_count(
  raised_id bigint, by integer, INOUT raised integer DEFAULT NULL
) LANGUAGE plpgsql AS $$
BEGIN
  SET LOCAL synchronous_commit = off;
  UPDATE requests SET count = count + by WHERE id = raised_id AND status = 'approved'
    RETURNING count INTO raised;
  COMMIT;
  PERFORM pg_logical_emit_message(true, 'halvora', 'flush');
END $$`.execute(db);
    },
  };
}
