// Ties each console session to the token it was opened with.
import type { Kysely } from 'kysely';

/**
 * A digest of the token a session was opened with, so that a session ends once its token is no
 * longer configured. Sessions from before have none and end at once: their publishers sign in again.
 */
export const sessionTokens = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .alterTable('console_sessions')
      .addColumn('token_hash', 'text', (column) => column.notNull().defaultTo(''))
      .execute();
  },
};
