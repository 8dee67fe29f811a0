// The store's queries, written once for both engines.
import { type Kysely, sql } from 'kysely';
import { DataChanges } from './data-changes';
import type { Database } from './database';
import { compiledOnce } from './compiled-query';
import { GroupCommit } from './group-commit';
import { publisherQueries } from './publisher-store';
import type { Store } from './store';

/** How a write reaches the database; it resolves once the write is committed. */
interface Writes {
  /**
   * Work must query through the handle it is given. On SQLite that is the batch's transaction, and
   * a query sent through the outer `db` would not belong to it. On PostgreSQL it is `db` itself,
   * so each statement commits alone.
   */
  run<Result>(work: (db: Kysely<Database>) => Promise<Result>): Promise<Result>;
}

/** The store's queries, written once for every engine Kysely speaks to. */
export function kyselyStore(db: Kysely<Database>, engine: Store['engine']): Store {
  // SQLite pays one flush to disk per commit, so writes that arrive together share one. PostgreSQL
  // shares flushes between concurrent commits by itself: batches there were slower, held row locks
  // longer, and two processes' batches deadlocked on each other's rows.
  const writes: Writes = engine === 'sqlite' ? new GroupCommit(db) : { run: (work) => work(db) };
  // One instance is shared with the publisher's queries, so a listener hears of changes from both.
  const changes = new DataChanges();
  // The database does the adding, so raises that meet are not lost: two from 7 give 8 and 9. A
  // request that is not approved matches no row.
  const raiseCount = compiledOnce(
    (id: number) =>
      db
        .updateTable('requests')
        .set((eb) => ({ count: eb('count', '+', 1) }))
        .where('id', '=', id)
        .where('status', '=', 'approved')
        .returning('count'),
    1,
  );
  const addPending = compiledOnce(
    (name: string, email: string, phone: string | null, message: string, createdAt: string) =>
      db
        .insertInto('requests')
        .values({ name, email, phone, message, status: 'pending', created_at: createdAt })
        .returning('id'),
    5,
  );

  return {
    engine,
    changes,
    ...publisherQueries(db, changes),

    // Days are compared as text, which works because "YYYY-MM-DD" sorts by date. The id settles
    // the order within a day.
    listReadings: (direction, today) =>
      db
        .selectFrom('readings')
        .select(['id', 'publish_on as publishOn', 'sub', 'title', 'reading', 'picture'])
        .where('publish_on', '<=', today)
        .orderBy('publish_on', direction)
        .orderBy('id', direction)
        .execute(),

    listQuotes: (direction, today) =>
      db
        .selectFrom('quotes')
        .select(['id', 'publish_on as publishOn', 'title', 'picture'])
        .where('publish_on', '<=', today)
        .orderBy('publish_on', direction)
        .orderBy('id', direction)
        .execute(),

    // The limit always picks the newest, and `direction` only orders them: of ids 1 to 10 with a
    // limit of 3, ascending gives 8, 9, 10 and not 1, 2, 3.
    async listWall({ direction, limit, approvedSince }) {
      let query = db
        .selectFrom('requests')
        .select(['id', 'name', 'count', 'message'])
        .where('status', '=', 'approved');
      if (approvedSince !== undefined) query = query.where('approved_at', '>=', approvedSince);
      const newest = await query.orderBy('id', 'desc').limit(limit).execute();
      return direction === 'desc' ? newest : newest.reverse();
    },

    async raisePrayedCount(id) {
      // `run` resolves after the commit, so listeners told below can already read the new count.
      // No row means no approved request has this id, and nothing is announced.
      const raised = (await writes.run((trx) => raiseCount(trx, id))).rows.at(0);
      if (raised === undefined) return null;
      changes.announce('counts');
      return raised.count;
    },

    async addPendingRequest(request) {
      const { name, email, phone, message } = request;
      // Taken before the write is queued, so it is the time of the call, not of the commit.
      const createdAt = new Date().toISOString();
      const { rows } = await writes.run((trx) =>
        addPending(trx, name, email, phone, message, createdAt),
      );
      // A failed write throws above, so only a stored request is announced.
      changes.announce('pending');
      return rows[0].id;
    },

    async listPending({ offset, limit }) {
      const waiting = db.selectFrom('requests').where('status', '=', 'pending');
      // `total` counts all that wait, not just the page: with 45 waiting, offset 40 and limit 20
      // give 5 requests and a total of 45. The two queries share no transaction, so a write
      // between them can make them differ by a row.
      const [{ total }, requests] = await Promise.all([
        waiting.select((eb) => eb.fn.countAll().as('total')).executeTakeFirstOrThrow(),
        waiting
          .select(['id', 'name', 'email', 'phone', 'message', 'created_at as createdAt'])
          .orderBy('id', 'asc')
          .offset(offset)
          .limit(limit)
          .execute(),
      ]);
      // PostgreSQL's driver hands a count back as text.
      return { total: Number(total), requests };
    },

    async ping() {
      await sql`SELECT 1`.execute(db);
    },

    // Ends the `db` that was passed in, so the caller cannot go on using it afterwards.
    close: () => db.destroy(),
  };
}
