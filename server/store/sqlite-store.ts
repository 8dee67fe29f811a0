// Opens the store on a SQLite file.
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Database } from './database';
import { migrate } from './migrations';
import { columnNames, kyselyStores, type SeedContent, type Stores } from './stores';

export interface SqliteOptions {
  /**
   * FULL: a commit is on disk before the answer that reports it goes out. NORMAL: a power cut may
   * lose the last commits (never the database); kept for measuring against.
   */
  synchronous?: 'full' | 'normal';
}

/** Opens the database file, creating it and filling it from `seed` when it is new. */
export async function openSqliteStore(
  file: string,
  seed: () => SeedContent,
  { synchronous = 'full' }: SqliteOptions = {},
): Promise<Stores> {
  mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: preparedOnce(sqlite) }),
    plugins: [columnNames],
  });
  try {
    // Files of the site's first versions numbered their schema here and know no migrations.
    if (sqlite.pragma('user_version', { simple: true }) !== 0) {
      throw new Error(
        `${file} was made by an earlier version of the site; move it aside to start afresh`,
      );
    }
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
    sqlite.pragma('busy_timeout = 5000');
    await migrate(db, 'sqlite', seed);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return kyselyStores(db, 'sqlite');
}

// Kysely prepares each statement anew, and preparing costs more than running; the site sends the
// same few statements over and over. A bound keeps odd ones (the seed's inserts) from piling up.
function preparedOnce(sqlite: SQLite.Database, bound = 100): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        if (statements.size >= bound) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
