// Readings and quotes: one set of queries for content shown from its publish day.
import type { Kysely, Selectable } from 'kysely';
import { audited, type ChangeNote } from './audit-trail';
import type { DataChanges } from './data-changes';
import type { Database, SortDirection } from './database';

/** A calendar day, "YYYY-MM-DD". */
type Day = string;

/** A reading shown from its publish day; `picture` is a file in picture storage, or empty. */
export type Reading = Selectable<Database['readings']>;
export type Quote = Selectable<Database['quotes']>;

/** What the app and the console do with content dated by its publish day. */
export interface DatedContent<Item extends { id: number; publishOn: Day }> {
  /** Those published up to `today`, by publish day (and id within a day). */
  listPublished(direction: SortDirection, today: Day): Promise<Item[]>;
  /** Every one dated from `first` to `last`, by day. */
  listBetween(first: Day, last: Day): Promise<Item[]>;
  find(id: number): Promise<Item | undefined>;
  /** The last publish day of all, or undefined when there is none. */
  lastDay(): Promise<Day | undefined>;
  add(item: Omit<Item, 'id'>, note: ChangeNote): Promise<number>;
  /** False when none has that id. */
  update(item: Item, note: ChangeNote): Promise<boolean>;
  remove(id: number, note: ChangeNote): Promise<boolean>;
}

export interface ContentStore {
  readings: DatedContent<Reading>;
  quotes: DatedContent<Quote>;
}

export function contentStore(db: Kysely<Database>, changes: DataChanges): ContentStore {
  return {
    readings: datedContent<Reading>(db, changes, 'readings'),
    quotes: datedContent<Quote>(db, changes, 'quotes'),
  };
}

// The columns both tables share are all these queries name; every other column is carried whole.
interface DatedRow {
  id: number;
  publishOn: Day;
}

function datedContent<Item extends DatedRow>(
  typed: Kysely<Database>,
  changes: DataChanges,
  table: 'readings' | 'quotes',
): DatedContent<Item> {
  // Kysely cannot check a query over either table, so it sees one table of their shared columns.
  const db = typed as unknown as Kysely<{ dated: DatedRow }>;
  const from = table as unknown as 'dated';
  const listed = (rows: Promise<DatedRow[]>) => rows as Promise<Item[]>;

  return {
    listPublished: (direction, today) =>
      listed(
        db
          .selectFrom(from)
          .selectAll()
          .where('publishOn', '<=', today)
          .orderBy('publishOn', direction)
          .orderBy('id', direction)
          .execute(),
      ),

    listBetween: (first, last) =>
      listed(
        db
          .selectFrom(from)
          .selectAll()
          .where('publishOn', '>=', first)
          .where('publishOn', '<=', last)
          .orderBy('publishOn')
          .orderBy('id')
          .execute(),
      ),

    async lastDay() {
      const { last } = await db
        .selectFrom(from)
        .select((eb) => eb.fn.max<string | null>('publishOn').as('last'))
        .executeTakeFirstOrThrow();
      return last ?? undefined;
    },

    find: (id) =>
      db.selectFrom(from).selectAll().where('id', '=', id).executeTakeFirst() as Promise<
        Item | undefined
      >,

    async add(item, note) {
      const { id } = await audited(
        typed,
        (trx) =>
          (trx as unknown as typeof db)
            .insertInto(from)
            .values(item as unknown as DatedRow)
            .returning('id')
            .executeTakeFirstOrThrow(),
        () => note,
      );
      changes.announce(table);
      return id;
    },

    async update({ id, ...item }, note) {
      const updated = await audited(
        typed,
        (trx) =>
          (trx as unknown as typeof db)
            .updateTable(from)
            .set(item as Partial<DatedRow>)
            .where('id', '=', id)
            .executeTakeFirst(),
        (result) => (result.numUpdatedRows > 0n ? note : undefined),
      );
      if (updated.numUpdatedRows === 0n) return false;
      changes.announce(table);
      return true;
    },

    async remove(id, note) {
      const deleted = await audited(
        typed,
        (trx) =>
          (trx as unknown as typeof db).deleteFrom(from).where('id', '=', id).executeTakeFirst(),
        (result) => (result.numDeletedRows > 0n ? note : undefined),
      );
      if (deleted.numDeletedRows === 0n) return false;
      changes.announce(table);
      return true;
    },
  };
}
