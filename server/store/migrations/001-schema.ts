// The first tables: readings, quotes and requests.
import { type Kysely, sql } from 'kysely';
import type { Engine } from '../database';

/** The readings, the quotes and the prayer requests, with the indexes their lists read along. */
export function schema(engine: Engine) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // SQLite numbers an INTEGER PRIMARY KEY itself; PostgreSQL needs an identity column.
      const id = (table: string) =>
        db.schema
          .createTable(table)
          .addColumn('id', 'integer', (column) =>
            engine === 'postgres'
              ? column.primaryKey().generatedByDefaultAsIdentity()
              : column.primaryKey(),
          );

      await id('readings')
        .addColumn('publish_on', 'text', (column) => column.notNull())
        .addColumn('sub', 'text', (column) => column.notNull())
        .addColumn('title', 'text', (column) => column.notNull())
        .addColumn('reading', 'text', (column) => column.notNull())
        .addColumn('picture', 'text', (column) => column.notNull())
        .execute();
      await id('quotes')
        .addColumn('publish_on', 'text', (column) => column.notNull())
        .addColumn('title', 'text', (column) => column.notNull())
        .addColumn('picture', 'text', (column) => column.notNull())
        .execute();
      await id('requests')
        .addColumn('name', 'text', (column) => column.notNull())
        .addColumn('email', 'text', (column) => column.notNull())
        .addColumn('phone', 'text')
        .addColumn('message', 'text', (column) => column.notNull())
        .addColumn('count', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('status', 'text', (column) => column.notNull())
        .addColumn('created_at', 'text', (column) => column.notNull())
        .addColumn('approved_at', 'text')
        .addCheckConstraint('requests_status', sql`status in ('pending', 'approved', 'rejected')`)
        .execute();

      await db.schema
        .createIndex('readings_by_day')
        .on('readings')
        .columns(['publish_on', 'id'])
        .execute();
      await db.schema
        .createIndex('quotes_by_day')
        .on('quotes')
        .columns(['publish_on', 'id'])
        .execute();
      // The wall reads the newest approved, moderation the oldest pending: both walk this index.
      await db.schema
        .createIndex('requests_by_status')
        .on('requests')
        .columns(['status', 'id'])
        .execute();
    },
  };
}
