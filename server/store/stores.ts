// Every store of the site over one Kysely instance, the only code that speaks SQL behind them.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { CamelCasePlugin, type Kysely, sql } from 'kysely';
import { consoleStore, type ConsoleStore } from './console-store';
import { contentStore, type ContentStore, type Quote, type Reading } from './content-store';
import { DataChanges } from './data-changes';
import type { Database, Engine } from './database';
import { wallStore, type NewRequest, type WallStore } from './wall-store';

export interface SeedContent {
  readings: Omit<Reading, 'id'>[];
  quotes: Omit<Quote, 'id'>[];
  /** Oldest first, so that ids follow the order of the list. */
  requests: (NewRequest & { count: number; status: 'approved' | 'pending' })[];
}

/** What the site keeps and reads, by concern. */
export interface Stores {
  readonly engine: Engine;
  readonly content: ContentStore;
  readonly wall: WallStore;
  readonly console: ConsoleStore;
  /** Where rate limits count; none keeps them in this process, which is right for one process. */
  readonly limits?: FastifyRateLimitStoreCtor;
  /** Told after every committed change, so that kept answers can be rebuilt. */
  readonly changes: DataChanges;
  /** Resolves when the database answers; rejects with the reason when it does not. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The tables' camelCase names as the database's snake_case, for every query and every row. */
export const columnNames = new CamelCasePlugin();

/** The stores over `db`, which they own: closing them closes it. */
export function kyselyStores(db: Kysely<Database>, engine: Engine): Stores {
  const changes = new DataChanges();
  return {
    engine,
    changes,
    content: contentStore(db, changes),
    wall: wallStore(db, changes, engine),
    console: consoleStore(db, changes),
    async ping() {
      await sql`SELECT 1`.execute(db);
    },
    close: () => db.destroy(),
  };
}
