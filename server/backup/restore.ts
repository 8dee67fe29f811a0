// Puts a backup folder back: into the configured database, of either engine, and STORAGE_DIR.
import { cpSync, createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { createGunzip } from 'node:zlib';
import { checkBackup, tableFile } from './backup-manifest';
import type { Config } from '../config';
import { keptTables, openDatabaseCopy, type KeptTable, type Row } from '../store/database-copy';
import { schemaSteps } from '../store/migrations';

export interface Restored {
  rows: Record<KeptTable, number>;
  pictures: number;
  /** SQLite's integrity check of the file afterwards, "ok" when whole. */
  integrity: string;
}

const linesPerPage = 2000;

/**
 * Checks the backup whole before anything is written, refuses a database that holds data unless
 * told to `replace` it, then writes the tables in one transaction and copies the pictures.
 */
export async function restoreBackup(
  config: Pick<Config, 'databaseUrl' | 'dbPath' | 'storageDir'>,
  folder: string,
  { replace = false } = {},
): Promise<Restored> {
  const engine = config.databaseUrl === undefined ? 'sqlite' : 'postgres';
  const manifest = await checkBackup(folder, schemaSteps(engine));
  const database = openDatabaseCopy(config, { create: true });
  try {
    if (!replace && (await database.holdsData())) {
      throw new Error(
        'The database holds prayer site data already; give --replace to overwrite it with the backup',
      );
    }
    await database.writeTables(tableRows(folder, manifest.rows), { replace });
    const storage = join(folder, 'storage');
    if (existsSync(storage)) cpSync(storage, config.storageDir, { recursive: true });
    const pictures = Object.keys(manifest.files).filter((name) => name.startsWith('storage/'));
    return {
      rows: manifest.rows,
      pictures: pictures.length,
      integrity: await database.integrity(),
    };
  } finally {
    await database.close();
  }
}

/** The rows of each table, a page at a time, failing when a table holds another count. */
async function* tableRows(
  folder: string,
  expected: Record<KeptTable, number>,
): AsyncGenerator<{ table: KeptTable; rows: Row[] }> {
  for (const table of keptTables) {
    const lines = createInterface({
      input: createReadStream(join(folder, tableFile(table))).pipe(createGunzip()),
      crlfDelay: Infinity,
    });
    let rows: Row[] = [];
    let count = 0;
    for await (const line of lines) {
      if (line === '') continue;
      rows.push(JSON.parse(line) as Row);
      count++;
      if (rows.length === linesPerPage) {
        yield { table, rows };
        rows = [];
      }
    }
    if (rows.length > 0) yield { table, rows };
    if (count !== expected[table]) {
      throw new Error(
        `The backup is damaged: ${table} holds ${count} rows, not ${expected[table]}`,
      );
    }
  }
}
