// The console's queries.
import { type Kysely, sql } from 'kysely';
import type { CalendarDay } from '../content/calendar-day';
import type { DataChanges } from './data-changes';
import type { Database } from './database';
import type { Quote, Reading, WallRequest } from './store';

/**
 * Written as it stands to the `status` column by `decideRequest`; 'pending' is left out, so a
 * decision cannot put a request back in the queue.
 */
export type Decision = 'approved' | 'rejected';

/** Who made a change in the console, and what it was, for the audit trail. */
export interface ChangeNote {
  label: string;
  what: string;
}

export interface AuditEntry extends ChangeNote {
  id: number;
  /** ISO 8601 time. */
  at: string;
}

export interface ConsoleSession {
  label: string;
  csrfToken: string;
}

/** What the publisher console keeps and reads, beside what the app's answers need. */
export interface PublisherStore {
  /** Every reading dated from `first` to `last`, by day. */
  listReadingsBetween(first: CalendarDay, last: CalendarDay): Promise<Reading[]>;
  findReading(id: number): Promise<Reading | undefined>;
  addReading(reading: Omit<Reading, 'id'>, note: ChangeNote): Promise<number>;
  /** False when no reading has that id. */
  updateReading(reading: Reading, note: ChangeNote): Promise<boolean>;
  /**
   * False when no reading has that id, and then no audit entry is written either.
   */
  deleteReading(id: number, note: ChangeNote): Promise<boolean>;

  listQuotesBetween(first: CalendarDay, last: CalendarDay): Promise<Quote[]>;
  findQuote(id: number): Promise<Quote | undefined>;
  addQuote(quote: Omit<Quote, 'id'>, note: ChangeNote): Promise<number>;
  updateQuote(quote: Quote, note: ChangeNote): Promise<boolean>;
  deleteQuote(id: number, note: ChangeNote): Promise<boolean>;

  /** One page of the approved requests, newest first, from below the id `before`. */
  listApprovedPage(page: { before?: number; limit: number }): Promise<{
    /**
     * Counts the whole approved list, whatever `before` and `limit` are, so it stays the same from
     * page to page.
     */
    total: number;
    requests: WallRequest[];
  }>;
  /**
   * The decided request, or null when it is not pending (unknown, or decided already). Its audit
   * entry, written from the decided request, commits with it.
   */
  decideRequest(
    id: number,
    decision: Decision,
    note: (decided: { id: number; name: string }) => ChangeNote,
  ): Promise<{ id: number; name: string } | null>;
  /** Takes an approved request off the wall; null when it is not on it. */
  hideRequest(id: number, note: ChangeNote): Promise<{ id: number; name: string } | null>;

  /** Newest first, from below the id `before`. */
  listChanges(page: { before?: number; limit: number }): Promise<AuditEntry[]>;

  /**
   * Also deletes the sessions that have expired by the time of the call.
   */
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
}

/**
 * Reads run straight on `db`. Changes to readings, quotes and requests go through `audited`, and
 * `changes.announce` is called once that resolves. Sessions and sign-in counts are written without
 * an audit entry or an announcement.
 */
export function publisherQueries(db: Kysely<Database>, changes: DataChanges): PublisherStore {
  // A change and its audit entry commit together, so the trail never misses one; a change that
  // changed nothing has no note.
  async function audited<Result>(
    change: (trx: Kysely<Database>) => Promise<Result>,
    noteOf: (result: Result) => ChangeNote | undefined,
  ): Promise<Result> {
    // Kysely rolls back when this callback throws, so a failure in the change, in `noteOf` or in
    // the audit insert undoes all of it and rejects to the caller.
    return db.transaction().execute(async (trx) => {
      const result = await change(trx);
      const note = noteOf(result);
      if (note !== undefined) {
        // Picks the two columns by name, so that extra properties on the object a caller passes do
        // not reach the insert.
        const { label, what } = note;
        await trx
          .insertInto('audit_entries')
          .values({ at: new Date().toISOString(), label, what })
          .execute();
      }
      return result;
    });
  }

  return {
    // Both ends are included, so `first` equal to `last` gives that one day. Readings sharing a
    // day come in id order, which keeps the list stable between calls.
    listReadingsBetween: (first, last) =>
      db
        .selectFrom('readings')
        .select(['id', 'publish_on as publishOn', 'sub', 'title', 'reading', 'picture'])
        .where('publish_on', '>=', first)
        .where('publish_on', '<=', last)
        .orderBy('publish_on')
        .orderBy('id')
        .execute(),

    findReading: (id) =>
      db
        .selectFrom('readings')
        .select(['id', 'publish_on as publishOn', 'sub', 'title', 'reading', 'picture'])
        .where('id', '=', id)
        .executeTakeFirst(),

    // `publishOn` is taken out because its column is `publish_on`. The remaining fields are spread
    // as column names, so a field added to `Reading` needs a column of the same name or its own
    // mapping here and in `updateReading`.
    async addReading({ publishOn, ...reading }, note) {
      const { id } = await audited(
        (trx) =>
          trx
            .insertInto('readings')
            .values({ ...reading, publish_on: publishOn })
            .returning('id')
            .executeTakeFirstOrThrow(),
        () => note,
      );
      // Announced after the transaction has committed, so whoever reads again on hearing it finds
      // the new row. A failed insert throws before this line and announces nothing.
      changes.announce('readings');
      return id;
    },

    // `id` is split off so that it serves to find the row and is not among the columns set.
    async updateReading({ id, publishOn, ...reading }, note) {
      const updated = await audited(
        (trx) =>
          trx
            .updateTable('readings')
            .set({ ...reading, publish_on: publishOn })
            .where('id', '=', id)
            .executeTakeFirst(),
        (result) => (result.numUpdatedRows > 0n ? note : undefined),
      );
      // Kysely reports the row count as a bigint. Compared strictly with a plain 0 it would not
      // match, and a missing reading would pass for an updated one.
      if (updated.numUpdatedRows === 0n) return false;
      changes.announce('readings');
      return true;
    },

    async deleteReading(id, note) {
      const deleted = await audited(
        (trx) => trx.deleteFrom('readings').where('id', '=', id).executeTakeFirst(),
        (result) => (result.numDeletedRows > 0n ? note : undefined),
      );
      if (deleted.numDeletedRows === 0n) return false;
      changes.announce('readings');
      return true;
    },

    listQuotesBetween: (first, last) =>
      db
        .selectFrom('quotes')
        .select(['id', 'publish_on as publishOn', 'title', 'picture'])
        .where('publish_on', '>=', first)
        .where('publish_on', '<=', last)
        .orderBy('publish_on')
        .orderBy('id')
        .execute(),

    findQuote: (id) =>
      db
        .selectFrom('quotes')
        .select(['id', 'publish_on as publishOn', 'title', 'picture'])
        .where('id', '=', id)
        .executeTakeFirst(),

    // Works as `addReading` does, with the same split of `publishOn` from the fields spread as
    // columns.
    async addQuote({ publishOn, ...quote }, note) {
      const { id } = await audited(
        (trx) =>
          trx
            .insertInto('quotes')
            .values({ ...quote, publish_on: publishOn })
            .returning('id')
            .executeTakeFirstOrThrow(),
        () => note,
      );
      changes.announce('quotes');
      return id;
    },

    async updateQuote({ id, publishOn, ...quote }, note) {
      const updated = await audited(
        (trx) =>
          trx
            .updateTable('quotes')
            .set({ ...quote, publish_on: publishOn })
            .where('id', '=', id)
            .executeTakeFirst(),
        (result) => (result.numUpdatedRows > 0n ? note : undefined),
      );
      if (updated.numUpdatedRows === 0n) return false;
      changes.announce('quotes');
      return true;
    },

    async deleteQuote(id, note) {
      const deleted = await audited(
        (trx) => trx.deleteFrom('quotes').where('id', '=', id).executeTakeFirst(),
        (result) => (result.numDeletedRows > 0n ? note : undefined),
      );
      // Nothing was deleted, so there is no audit entry, and the quotes are not announced as
      // changed.
      if (deleted.numDeletedRows === 0n) return false;
      changes.announce('quotes');
      return true;
    },

    async listApprovedPage({ before, limit }) {
      // Kysely builders are immutable: each call returns a new query. The count and the page can
      // both start from this one, and the `before` filter added to the page leaves the total
      // alone.
      const approved = db.selectFrom('requests').where('status', '=', 'approved');
      let page = approved.select(['id', 'name', 'count', 'message']);
      // Paging goes by id, not by offset. With ids 1 to 50 and a limit of 20, the first page holds
      // 50 to 31, and `before` 31 gives 30 to 11, even if newer requests were approved in between.
      if (before !== undefined) page = page.where('id', '<', before);
      // Two separate statements outside a transaction, so a decision landing between them can
      // leave the total one off from the rows.
      const [{ total }, requests] = await Promise.all([
        approved.select((eb) => eb.fn.countAll().as('total')).executeTakeFirstOrThrow(),
        page.orderBy('id', 'desc').limit(limit).execute(),
      ]);
      // Kysely types a count as number, string or bigint, depending on the driver; callers get a
      // plain number.
      return { total: Number(total), requests };
    },

    // The check for 'pending' sits in the update itself. When two decisions on one request arrive
    // together, one changes the row, and the other matches nothing and gets null without an audit
    // entry.
    async decideRequest(id, decision, note) {
      const decided = await audited(
        (trx) =>
          trx
            .updateTable('requests')
            .set({
              status: decision,
              approved_at: decision === 'approved' ? new Date().toISOString() : null,
            })
            .where('id', '=', id)
            .where('status', '=', 'pending')
            .returning(['id', 'name'])
            .executeTakeFirst(),
        (result) => result && note(result),
      );
      if (decided === undefined) return null;
      // An approval changes what the wall shows; a rejected request was not on it, so only the
      // pending list is announced.
      changes.announce(decision === 'approved' ? 'wall' : 'pending');
      return decided;
    },

    // The request becomes 'rejected', not 'pending', so `decideRequest` no longer finds it. A
    // second call matches nothing and returns null.
    async hideRequest(id, note) {
      const hidden = await audited(
        (trx) =>
          trx
            .updateTable('requests')
            .set({ status: 'rejected', approved_at: null })
            .where('id', '=', id)
            .where('status', '=', 'approved')
            .returning(['id', 'name'])
            .executeTakeFirst(),
        (result) => result && note,
      );
      if (hidden === undefined) return null;
      changes.announce('wall');
      return hidden;
    },

    async listChanges({ before, limit }) {
      let query = db.selectFrom('audit_entries').select(['id', 'at', 'label', 'what']);
      if (before !== undefined) query = query.where('id', '<', before);
      return query.orderBy('id', 'desc').limit(limit).execute();
    },

    async openSession({ idHash, label, csrfToken, expiresAt }) {
      const now = new Date().toISOString();
      await db.transaction().execute(async (trx) => {
        // The exact opposite of the condition in `findSession`: a session expiring right at `now`
        // is gone for both.
        await trx.deleteFrom('console_sessions').where('expires_at', '<=', now).execute();
        await trx
          .insertInto('console_sessions')
          .values({ id_hash: idHash, label, csrf_token: csrfToken, expires_at: expiresAt })
          .execute();
      });
    },

    findSession: (idHash, now) =>
      db
        .selectFrom('console_sessions')
        .select(['label', 'csrf_token as csrfToken'])
        .where('id_hash', '=', idHash)
        .where('expires_at', '>', now)
        .executeTakeFirst(),

    async closeSession(idHash) {
      // Deleting a session that does not exist is no error, so closing twice does no harm.
      await db.deleteFrom('console_sessions').where('id_hash', '=', idHash).execute();
    },

    async countSignInAttempt(address, now, windowStart) {
      // Tests the stored row inside the upsert, hence the table name before the column. The
      // comparison is strict: a window started exactly at `windowStart` still runs.
      const passed = sql<boolean>`sign_in_failures.window_started_at < ${windowStart}`;
      // Windows that have passed count for nothing; dropping them keeps the table small however
      // many addresses guess.
      await db
        .deleteFrom('sign_in_failures')
        .where('window_started_at', '<', windowStart)
        .where('address', '!=', address)
        .execute();
      // The sweep above spares this address's row, and the upsert settles it. A row with 4
      // failures in a running window becomes 5 and keeps its start; in a passed window it becomes
      // 1, started `now`. Both cases read the row as it was before the update, so their order does
      // not matter.
      const row = await db
        .insertInto('sign_in_failures')
        .values({ address, window_started_at: now, failures: 1 })
        .onConflict((conflict) =>
          conflict.column('address').doUpdateSet({
            failures: sql`case when ${passed} then 1 else sign_in_failures.failures + 1 end`,
            window_started_at: sql`case when ${passed} then ${now} else sign_in_failures.window_started_at end`,
          }),
        )
        .returning('failures')
        .executeTakeFirstOrThrow();
      // Includes the present attempt, so the first in a window gives 1. Comparing it with a limit
      // is left to the caller.
      return row.failures;
    },

    async clearSignInFailures(address) {
      // With the row gone, the next attempt from this address inserts a new one and counts from 1.
      await db.deleteFrom('sign_in_failures').where('address', '=', address).execute();
    },
  };
}
