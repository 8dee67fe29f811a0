// The console's sessions, sign-in failures and audit trail.
import type { Kysely } from 'kysely';
import type { Engine } from '../database';

/** The console's sessions, its sign-in failures per address, and its audit trail. */
export function publisherConsole(engine: Engine) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('console_sessions')
        .addColumn('id_hash', 'text', (column) => column.primaryKey())
        .addColumn('label', 'text', (column) => column.notNull())
        .addColumn('csrf_token', 'text', (column) => column.notNull())
        .addColumn('expires_at', 'text', (column) => column.notNull())
        .execute();
      await db.schema
        .createIndex('console_sessions_by_expiry')
        .on('console_sessions')
        .column('expires_at')
        .execute();
      await db.schema
        .createTable('sign_in_failures')
        .addColumn('address', 'text', (column) => column.primaryKey())
        .addColumn('window_started_at', 'text', (column) => column.notNull())
        .addColumn('failures', 'integer', (column) => column.notNull())
        .execute();
      await db.schema
        .createIndex('sign_in_failures_by_window')
        .on('sign_in_failures')
        .column('window_started_at')
        .execute();
      // Plain rows with no link to the content, so an entry outlives what it tells of.
      await db.schema
        .createTable('audit_entries')
        .addColumn('id', 'integer', (column) =>
          engine === 'postgres'
            ? column.primaryKey().generatedByDefaultAsIdentity()
            : column.primaryKey(),
        )
        .addColumn('at', 'text', (column) => column.notNull())
        .addColumn('label', 'text', (column) => column.notNull())
        .addColumn('what', 'text', (column) => column.notNull())
        .execute();
    },
  };
}
