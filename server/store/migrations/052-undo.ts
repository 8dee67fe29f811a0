// Lets a console change be taken back from its audit entry.
import type { Kysely } from 'kysely';

/**
 * What undoes an entry's change (as JSON), the key its Undo button names, and when it was undone.
 * Entries from before have none: they tell of their change and cannot take it back.
 */
export const undo = {
  async up(db: Kysely<unknown>): Promise<void> {
    // One column a statement: SQLite adds no more at once.
    for (const column of ['undo_key', 'undo', 'undone_at']) {
      await db.schema.alterTable('audit_entries').addColumn(column, 'text').execute();
    }
    await db.schema
      .createIndex('audit_entries_by_undo_key')
      .unique()
      .on('audit_entries')
      .column('undo_key')
      .execute();
  },
};
