// The prayer wall: requests, prayed counts, the waiting ones and their moderation.
import { CompiledQuery, type ExpressionBuilder, type Kysely, sql } from 'kysely';
import { audited, type ChangeNote } from './audit-trail';
import { coalescedCounts } from './coalesced-counts';
import { compiledOnce } from './compiled-query';
import type { DataChanges } from './data-changes';
import type { Database, Engine, SortDirection } from './database';
import { GroupCommit } from './group-commit';

export interface WallRequest {
  id: number;
  name: string;
  count: number;
  message: string;
}

export interface NewRequest {
  name: string;
  email: string;
  phone: string | null;
  message: string;
}

export interface PendingRequest extends NewRequest {
  id: number;
  /** When it was received, as an ISO 8601 time. */
  createdAt: string;
}

export interface WallQuery {
  direction: SortDirection;
  /** At most this many, the newest. */
  limit: number;
  /** Only those approved at or after this ISO 8601 time; none for no bound. */
  approvedSince?: string;
}

export type Decision = 'approved' | 'rejected';

export interface WallStore {
  /** The newest approved requests, ordered by id in the direction asked. */
  listWall(query: WallQuery): Promise<WallRequest[]>;
  /** The new count, or null when no approved request has that id. Answered once committed. */
  raisePrayedCount(id: number): Promise<number | null>;
  /** The new request's id. Answered once committed. */
  addPendingRequest(request: NewRequest): Promise<number>;
  /**
   * One page of the waiting requests, oldest first, with how many wait in all; with `search`,
   * only those whose name or message holds it, in any case.
   */
  listPending(page: { offset: number; limit: number; search?: string }): Promise<{
    total: number;
    requests: PendingRequest[];
  }>;
  /** One page of the approved requests, newest first, from below the id `before`; `search` as above. */
  listApprovedPage(page: { before?: number; limit: number; search?: string }): Promise<{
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
  /** A request of any status, for the console to name it. */
  findRequest(
    id: number,
  ): Promise<{ id: number; name: string; message: string; status: string } | undefined>;
  /** Takes an approved request off the wall; null when it is not on it. */
  hideRequest(id: number, note: ChangeNote): Promise<{ id: number; name: string } | null>;
}

/** How a write reaches the database; it resolves once the write is committed. */
interface Writes {
  run<Result>(work: (db: Kysely<Database>) => Promise<Result>): Promise<Result>;
}

// Raises a count and commits without waiting for the disk, then flushes the log past it durably.
const raiseAndFlush = 'CALL raise_prayed_count($1, $2)';

export function wallStore(db: Kysely<Database>, changes: DataChanges, engine: Engine): WallStore {
  // SQLite pays one flush to disk per commit, so writes that arrive together share one. PostgreSQL
  // shares flushes between concurrent commits by itself: batches there were slower, held row locks
  // longer, and two processes' batches deadlocked on each other's rows.
  const writes: Writes = engine === 'sqlite' ? new GroupCommit(db) : { run: (work) => work(db) };
  const raiseCount = compiledOnce(
    (id: number, by: number) =>
      db
        .updateTable('requests')
        .set((eb) => ({ count: eb('count', '+', by) }))
        .where('id', '=', id)
        .where('status', '=', 'approved')
        .returning('count'),
    2,
  );
  // A row's lock is held until its commit, and a commit waits for its flush to disk: on PostgreSQL
  // every process raising a request that many pray for at once would queue behind each other's
  // flushes. There a procedure raises the count in a transaction that commits without waiting, and
  // then commits a message durably, holding no lock, so that the log is flushed past the raise
  // before anyone is answered: one round trip a raise.
  const raise =
    engine === 'sqlite'
      ? async (id: number, by: number) =>
          (await writes.run((trx) => raiseCount(trx, id, by))).rows.at(0)?.count
      : async (id: number, by: number) =>
          (
            await db.executeQuery<{ raised: number | null }>(
              CompiledQuery.raw(raiseAndFlush, [id, by]),
            )
          ).rows.at(0)?.raised;
  // One row a statement: two processes raising the same rows can never wait on each other in turn.
  // On PostgreSQL several raises of one row may be on their way from each process: while one waits
  // for its flush the next takes the row.
  const raisePrayedCount = coalescedCounts(
    async (id, by) => {
      const raised = (await raise(id, by)) ?? null;
      if (raised === null) return null;
      changes.announce('counts');
      return raised;
    },
    engine === 'sqlite' ? 1 : 2,
  );
  const addPending = compiledOnce(
    (name: string, email: string, phone: string | null, message: string, createdAt: string) =>
      db
        .insertInto('requests')
        .values({ name, email, phone, message, status: 'pending', createdAt })
        .returning('id'),
    5,
  );

  return {
    async listWall({ direction, limit, approvedSince }) {
      let query = db
        .selectFrom('requests')
        .select(['id', 'name', 'count', 'message'])
        .where('status', '=', 'approved');
      if (approvedSince !== undefined) query = query.where('approvedAt', '>=', approvedSince);
      const newest = await query.orderBy('id', 'desc').limit(limit).execute();
      return direction === 'desc' ? newest : newest.reverse();
    },

    raisePrayedCount,

    async addPendingRequest(request) {
      const { name, email, phone, message } = request;
      const createdAt = new Date().toISOString();
      const { rows } = await writes.run((trx) =>
        addPending(trx, name, email, phone, message, createdAt),
      );
      changes.announce('pending');
      return rows[0].id;
    },

    async listPending({ offset, limit, search }) {
      const waiting = db
        .selectFrom('requests')
        .where('status', '=', 'pending')
        .where((eb) => holding(eb, search));
      const [{ total }, requests] = await Promise.all([
        waiting.select((eb) => eb.fn.countAll().as('total')).executeTakeFirstOrThrow(),
        waiting
          .select(['id', 'name', 'email', 'phone', 'message', 'createdAt'])
          .orderBy('id', 'asc')
          .offset(offset)
          .limit(limit)
          .execute(),
      ]);
      return { total: Number(total), requests };
    },

    async listApprovedPage({ before, limit, search }) {
      const approved = db
        .selectFrom('requests')
        .where('status', '=', 'approved')
        .where((eb) => holding(eb, search));
      let page = approved.select(['id', 'name', 'count', 'message']);
      if (before !== undefined) page = page.where('id', '<', before);
      const [{ total }, requests] = await Promise.all([
        approved.select((eb) => eb.fn.countAll().as('total')).executeTakeFirstOrThrow(),
        page.orderBy('id', 'desc').limit(limit).execute(),
      ]);
      return { total: Number(total), requests };
    },

    async decideRequest(id, decision, note) {
      const decided = await audited(
        db,
        (trx) =>
          trx
            .updateTable('requests')
            .set({
              status: decision,
              approvedAt: decision === 'approved' ? new Date().toISOString() : null,
            })
            .where('id', '=', id)
            .where('status', '=', 'pending')
            .returning(['id', 'name'])
            .executeTakeFirst(),
        (result) => result && note(result),
      );
      if (decided === undefined) return null;
      changes.announce(decision === 'approved' ? 'wall' : 'pending');
      return decided;
    },

    findRequest: (id) =>
      db
        .selectFrom('requests')
        .select(['id', 'name', 'message', 'status'])
        .where('id', '=', id)
        .executeTakeFirst(),

    async hideRequest(id, note) {
      const hidden = await audited(
        db,
        (trx) =>
          trx
            .updateTable('requests')
            // Its approval time is kept, so that an undo puts it back where it was on the wall.
            .set({ status: 'rejected' })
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
  };
}

/** Requests whose name or message holds `search`, in any case; all when there is none. */
function holding(eb: ExpressionBuilder<Database, 'requests'>, search: string | undefined) {
  if (search === undefined || search === '') return sql<boolean>`true`;
  const pattern = `%${search.toLowerCase().replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
  return eb.or([
    sql<boolean>`lower(${eb.ref('name')}) like ${pattern} escape '\\'`,
    sql<boolean>`lower(${eb.ref('message')}) like ${pattern} escape '\\'`,
  ]);
}
