// The console's own records: sessions, failed sign-ins and the audit trail.
import { type Kysely, sql } from 'kysely';
import type { AuditEntry, ChangeNote, Undo } from './audit-trail';
import type { DataChanges } from './data-changes';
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
  /**
   * The audit trail, newest first, from below the id `before`. An entry keeps its Undo key while
   * it was made after `undoSince` and has not been undone.
   */
  listChanges(page: { before?: number; limit: number; undoSince?: string }): Promise<AuditEntry[]>;
  /**
   * Takes back the change whose Undo has `key`, if it was made after `since`, noting the undo in
   * the trail. What stands in the way is answered: an Undo unknown, used or too old, or a record
   * changed since (a request decided again, a record's number taken).
   */
  undoChange(
    key: string,
    since: string,
    note: (entry: { what: string }) => ChangeNote,
  ): Promise<'undone' | 'unknown' | 'undone already' | 'too old' | 'changed since'>;
}

export function consoleStore(db: Kysely<Database>, changes: DataChanges): ConsoleStore {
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

    async listChanges({ before, limit, undoSince }) {
      let query = db
        .selectFrom('auditEntries')
        .select(['id', 'at', 'label', 'what', 'undoKey', 'undoneAt']);
      if (before !== undefined) query = query.where('id', '<', before);
      const entries = await query.orderBy('id', 'desc').limit(limit).execute();
      return entries.map(({ undoneAt, undoKey, ...entry }) => ({
        ...entry,
        undoKey: undoneAt === null && entry.at > (undoSince ?? '') ? undoKey : null,
      }));
    },

    async undoChange(key, since, note) {
      type Outcome = Awaited<ReturnType<ConsoleStore['undoChange']>>;
      let undone: Undo | undefined;
      const outcome = await db.transaction().execute(async (trx): Promise<Outcome> => {
        const entry = await trx
          .selectFrom('auditEntries')
          .select(['id', 'at', 'what', 'undo', 'undoneAt'])
          .where('undoKey', '=', key)
          .executeTakeFirst();
        if (entry?.undo == null) return 'unknown';
        if (entry.undoneAt !== null) return 'undone already';
        if (entry.at <= since) return 'too old';
        const change = JSON.parse(entry.undo) as Undo;
        const done =
          'restore' in change
            ? await (trx as unknown as Kysely<{ dated: { id: number } }>)
                .insertInto(change.restore as unknown as 'dated')
                .values(change.row)
                .onConflict((conflict) => conflict.column('id').doNothing())
                .executeTakeFirst()
                .then((result) => (result.numInsertedOrUpdatedRows ?? 0n) > 0n)
            : await trx
                .updateTable('requests')
                .set({ status: change.to })
                .where('id', '=', change.request)
                .where('status', '=', change.from)
                .executeTakeFirst()
                .then((result) => result.numUpdatedRows > 0n);
        if (!done) return 'changed since';
        const now = new Date().toISOString();
        await trx
          .updateTable('auditEntries')
          .set({ undoneAt: now })
          .where('id', '=', entry.id)
          .execute();
        const { label, what } = note(entry);
        await trx.insertInto('auditEntries').values({ at: now, label, what }).execute();
        undone = change;
        return 'undone';
      });
      if (undone !== undefined) {
        if ('restore' in undone) changes.announce(undone.restore);
        else {
          changes.announce('wall');
          changes.announce('pending');
        }
      }
      return outcome;
    },
  };
}
