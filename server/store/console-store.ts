// The console's own records: sessions, failed sign-ins and the audit trail.
import { type Kysely, sql } from 'kysely';
import type { AuditEntry } from './audit-trail';
import type { Database } from './database';

export interface ConsoleSession {
  label: string;
  csrfToken: string;
  /** A digest of the publisher token it was opened with. */
  tokenHash: string;
}

export interface ConsoleStore {
  openSession(session: ConsoleSession & { idHash: string; expiresAt: string }): Promise<void>;
  /** The session, while it has not expired at `now`. */
  findSession(idHash: string, now: string): Promise<ConsoleSession | undefined>;
  closeSession(idHash: string): Promise<void>;
  /**
   * Counts one more sign-in from `address`, in a window opened `now` if the last one has passed,
   * and answers the new count: one step, so that attempts sent together are each counted once.
   */
  countSignInAttempt(address: string, now: string, windowStart: string): Promise<number>;
  clearSignInFailures(address: string): Promise<void>;
  /** The audit trail, newest first, from below the id `before`. */
  listChanges(page: { before?: number; limit: number }): Promise<AuditEntry[]>;
}

export function consoleStore(db: Kysely<Database>): ConsoleStore {
  return {
    async openSession({ idHash, label, csrfToken, tokenHash, expiresAt }) {
      const now = new Date().toISOString();
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('consoleSessions').where('expiresAt', '<=', now).execute();
        await trx
          .insertInto('consoleSessions')
          .values({ idHash, label, csrfToken, tokenHash, expiresAt })
          .execute();
      });
    },

    findSession: (idHash, now) =>
      db
        .selectFrom('consoleSessions')
        .select(['label', 'csrfToken', 'tokenHash'])
        .where('idHash', '=', idHash)
        .where('expiresAt', '>', now)
        .executeTakeFirst(),

    async closeSession(idHash) {
      await db.deleteFrom('consoleSessions').where('idHash', '=', idHash).execute();
    },

    async countSignInAttempt(address, now, windowStart) {
      const started = sql.ref('signInFailures.windowStartedAt');
      const passed = sql<boolean>`${started} < ${windowStart}`;
      // Windows that have passed count for nothing; dropping them keeps the table small however
      // many addresses guess.
      await db
        .deleteFrom('signInFailures')
        .where('windowStartedAt', '<', windowStart)
        .where('address', '!=', address)
        .execute();
      const row = await db
        .insertInto('signInFailures')
        .values({ address, windowStartedAt: now, failures: 1 })
        .onConflict((conflict) =>
          conflict.column('address').doUpdateSet({
            failures: sql`case when ${passed} then 1 else ${sql.ref('signInFailures.failures')} + 1 end`,
            windowStartedAt: sql`case when ${passed} then ${now} else ${started} end`,
          }),
        )
        .returning('failures')
        .executeTakeFirstOrThrow();
      return row.failures;
    },

    async clearSignInFailures(address) {
      await db.deleteFrom('signInFailures').where('address', '=', address).execute();
    },

    async listChanges({ before, limit }) {
      let query = db.selectFrom('auditEntries').select(['id', 'at', 'label', 'what']);
      if (before !== undefined) query = query.where('id', '<', before);
      return query.orderBy('id', 'desc').limit(limit).execute();
    },
  };
}
