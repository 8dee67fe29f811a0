// Fills a new database with the seed content.
import type { Kysely } from 'kysely';
import type { Database } from '../database';
import type { SeedContent } from '../stores';

/** Fills a new database with the first-start content; read only when it runs. */
export function seedContent(seed: () => SeedContent) {
  return {
    async up(db: Kysely<Database>): Promise<void> {
      const { readings, quotes, requests } = seed();
      const now = new Date().toISOString();
      for (const rows of slices(readings)) {
        await db.insertInto('readings').values(rows).execute();
      }
      for (const rows of slices(quotes)) {
        await db.insertInto('quotes').values(rows).execute();
      }
      for (const rows of slices(requests)) {
        const approvedAt = (status: string) => (status === 'approved' ? now : null);
        await db
          .insertInto('requests')
          .values(
            rows.map((row) => ({ ...row, createdAt: now, approvedAt: approvedAt(row.status) })),
          )
          .execute();
      }
    },
  };
}

// Small statements, far below any engine's limit on bound values.
function* slices<Row>(rows: Row[], size = 100): Generator<Row[]> {
  for (let at = 0; at < rows.length; at += size) yield rows.slice(at, at + size);
}
