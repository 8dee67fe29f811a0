// The kept tables read out of one snapshot, and written into a database of either engine.
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import type { Config } from '../config';
import type { Database } from './database';
import { migrate } from './migrations';
import { columnNames } from './stores';

// The content and its trail; not sessions, rate limits or lockouts, which run out by themselves.
// A new table fails the type check here until it is given a place.
const kept = {
  readings: true,
  quotes: true,
  requests: true,
  auditEntries: true,
  rateLimits: false,
  consoleSessions: false,
  signInFailures: false,
} as const satisfies Record<keyof Database, boolean>;

export type KeptTable = {
  [T in keyof typeof kept]: (typeof kept)[T] extends true ? T : never;
}[keyof typeof kept];
export const keptTables = (Object.keys(kept) as (keyof typeof kept)[]).filter(
  (table): table is KeptTable => kept[table],
);

/** One row as stored, column by column. */
export type Row = Record<string, unknown>;
type KeptRows = Record<KeptTable, Row & { id: number }>;

// Pages small enough to hold in memory, large enough that 100,000 rows take few round trips.
const pageSize = 2000;
const insertSize = 500;

export interface DatabaseCopy {
  readonly engine: 'sqlite' | 'postgres';
  /** The schema steps the database has taken, in order. */
  schemaSteps(): Promise<string[]>;
  /** Every kept table, page by page, all from one snapshot; how many rows each had. */
  readTables(
    page: (table: KeptTable, rows: Row[]) => Promise<void>,
  ): Promise<Record<KeptTable, number>>;
  /** Whether any kept table has a row. */
  holdsData(): Promise<boolean>;
  /**
   * Brings the schema up to date and writes the rows in one transaction, first emptying the
   * kept tables when told to; rows keep their ids. A failure, `rows` throwing included, writes
   * nothing.
   */
  writeTables(
    rows: AsyncIterable<{ table: KeptTable; rows: Row[] }>,
    options: { replace: boolean },
  ): Promise<void>;
  /** SQLite's own check of the file; PostgreSQL keeps its files whole itself. */
  integrity(): Promise<string>;
  close(): Promise<void>;
}

/**
 * The configured database, on a connection of its own beside the site's. `create` allows a new
 * SQLite file; a backup is only taken of one that exists.
 */
export function openDatabaseCopy(
  config: Pick<Config, 'databaseUrl' | 'dbPath'>,
  { create = false } = {},
): DatabaseCopy {
  const engine = config.databaseUrl === undefined ? 'sqlite' : 'postgres';
  let db: Kysely<Database>;
  if (config.databaseUrl === undefined) {
    if (create) mkdirSync(dirname(config.dbPath), { recursive: true });
    const file = new SQLite(config.dbPath, { fileMustExist: !create });
    file.pragma('busy_timeout = 5000');
    db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: file }),
      plugins: [columnNames],
    });
  } else {
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 1 });
    pool.on('error', () => undefined);
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins: [columnNames] });
  }
  const rowsOf = db as unknown as Kysely<KeptRows>;

  return {
    engine,

    async schemaSteps() {
      const { rows } = await sql<{
        name: string;
      }>`SELECT name FROM kysely_migration ORDER BY timestamp, name`.execute(db);
      return rows.map((row) => row.name);
    },

    async readTables(page) {
      // A snapshot: SQLite's read transaction sees the file as it was at its first read.
      const snapshot = db.transaction();
      return (
        engine === 'postgres' ? snapshot.setIsolationLevel('repeatable read') : snapshot
      ).execute(async (trx) => {
        const reader = trx as unknown as Kysely<KeptRows>;
        const counts = {} as Record<KeptTable, number>;
        for (const table of keptTables) {
          counts[table] = 0;
          for (let after = 0; ;) {
            const rows = await reader
              .selectFrom(table)
              .selectAll()
              .where('id', '>', after)
              .orderBy('id')
              .limit(pageSize)
              .execute();
            if (rows.length === 0) break;
            await page(table, rows);
            counts[table] += rows.length;
            after = Number(rows[rows.length - 1]['id']);
          }
        }
        return counts;
      });
    },

    async holdsData() {
      const tables = new Set((await db.introspection.getTables()).map((table) => table.name));
      for (const table of keptTables) {
        if (!tables.has(table)) continue;
        if ((await rowsOf.selectFrom(table).select('id').limit(1).execute()).length > 0) {
          return true;
        }
      }
      return false;
    },

    async writeTables(source, { replace }) {
      await migrate(db, engine, () => ({ readings: [], quotes: [], requests: [] }));
      await db.transaction().execute(async (trx) => {
        const writer = trx as unknown as Kysely<KeptRows>;
        if (replace) for (const table of keptTables) await writer.deleteFrom(table).execute();
        for await (const { table, rows } of source) {
          for (let at = 0; at < rows.length; at += insertSize) {
            await writer
              .insertInto(table)
              .values(rows.slice(at, at + insertSize))
              .execute();
          }
        }
        // Rows came with their ids: PostgreSQL's counters must go on from the highest.
        if (engine === 'postgres') {
          for (const table of keptTables) {
            const { highest } = await writer
              .selectFrom(table)
              .select((eb) => eb.fn.max<number | null>('id').as('highest'))
              .executeTakeFirstOrThrow();
            const next = sql.lit((highest ?? 0) + 1);
            await sql`ALTER TABLE ${sql.table(table)} ALTER COLUMN id RESTART WITH ${next}`.execute(
              trx,
            );
          }
        }
      });
    },

    async integrity() {
      if (engine === 'postgres') return 'ok';
      // Its column comes back in camelCase, as every column does.
      const { rows } = await sql<{ integrityCheck: string }>`PRAGMA integrity_check`.execute(db);
      return rows.map((row) => row.integrityCheck).join('; ');
    },

    close: () => db.destroy(),
  };
}
