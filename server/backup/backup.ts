// Backups of the site's data: the database's kept tables and the picture storage, in one folder.
import { once } from 'node:events';
import {
  copyFileSync,
  createWriteStream,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';
import { PassThrough } from 'node:stream';
import type { Config } from '../config';
import { type BackupManifest, describeFile, manifestFile, tableFile } from './backup-manifest';
import {
  type DatabaseCopy,
  type KeptTable,
  keptTables,
  openDatabaseCopy,
} from '../store/database-copy';

type BackupConfig = Pick<
  Config,
  'databaseUrl' | 'dbPath' | 'storageDir' | 'backupDir' | 'backupKeep'
>;

const prefix = 'halvora-backup-';

/**
 * Writes a new backup folder into BACKUP_DIR while the site serves on, and removes the oldest
 * beyond BACKUP_KEEP. It shows under its name only once complete. Gives its path.
 */
export async function takeBackup(config: BackupConfig): Promise<string> {
  const takenAt = new Date();
  const name = prefix + takenAt.toISOString().replace(/[:.]/g, '-');
  const folder = join(config.backupDir, name);
  const unfinished = join(config.backupDir, `.unfinished-${name}`);
  mkdirSync(join(unfinished, 'database'), { recursive: true });
  const database = openDatabaseCopy(config);
  try {
    const files: BackupManifest['files'] = {};
    const schema = await database.schemaSteps();
    const rows = await writeTables(unfinished, database);
    // Pictures after the snapshot: every picture a kept row names was stored before it.
    const storage = join(unfinished, 'storage');
    for (const file of filesIn(config.storageDir)) {
      const copy = join(storage, relative(config.storageDir, file));
      mkdirSync(dirname(copy), { recursive: true });
      copyFileSync(file, copy);
    }
    for (const file of filesIn(unfinished)) {
      files[relative(unfinished, file).split(sep).join('/')] = await describeFile(file);
    }
    const manifest: BackupManifest = {
      format: 1,
      takenAt: takenAt.toISOString(),
      engine: database.engine,
      schema,
      rows,
      files,
    };
    writeFileSync(join(unfinished, manifestFile), `${JSON.stringify(manifest, null, 2)}\n`);
    // Never more than BACKUP_KEEP complete ones, not even for a moment.
    pruneBackups(config.backupDir, config.backupKeep - 1);
    renameSync(unfinished, folder);
  } catch (error) {
    rmSync(unfinished, { recursive: true, force: true });
    throw error;
  } finally {
    await database.close();
  }
  return folder;
}

/** Each table as gzipped JSON lines, one row a line. */
async function writeTables(
  folder: string,
  database: DatabaseCopy,
): Promise<Record<KeptTable, number>> {
  const files = Object.fromEntries(
    keptTables.map((table) => {
      const lines = new PassThrough();
      const path = join(folder, tableFile(table));
      return [table, { lines, written: pipeline(lines, createGzip(), createWriteStream(path)) }];
    }),
  ) as Record<KeptTable, { lines: PassThrough; written: Promise<void> }>;
  try {
    const rows = await database.readTables(async (table, page) => {
      const { lines } = files[table];
      if (!lines.write(page.map((row) => JSON.stringify(row)).join('\n') + '\n')) {
        await once(lines, 'drain');
      }
    });
    for (const { lines } of Object.values(files)) lines.end();
    await Promise.all(Object.values(files).map(({ written }) => written));
    return rows;
  } catch (error) {
    for (const { lines } of Object.values(files)) lines.destroy();
    await Promise.allSettled(Object.values(files).map(({ written }) => written));
    throw error;
  }
}

function filesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The complete backups in BACKUP_DIR, oldest first. */
export function listBackups(backupDir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(backupDir);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.startsWith(prefix))
    .sort()
    .map((name) => join(backupDir, name));
}

function pruneBackups(backupDir: string, keep: number): void {
  const backups = listBackups(backupDir);
  for (const old of backups.slice(0, Math.max(0, backups.length - keep))) {
    rmSync(old, { recursive: true, force: true });
  }
}

/** With BACKUP_EVERY_HOURS, takes a backup that often for as long as the process runs. */
export function scheduleBackups(
  config: BackupConfig & Pick<Config, 'backupEveryHours'>,
  log: { info(message: string): void; error(message: string): void },
): void {
  if (config.backupEveryHours === undefined) return;
  let running = false;
  setInterval(() => {
    // One at a time: a slow backup is not overtaken by the next.
    if (running) return;
    running = true;
    takeBackup(config)
      .then(
        (folder) => log.info(`Backup written to ${folder}`),
        (error: unknown) => log.error(`The backup failed: ${String(error)}`),
      )
      .finally(() => (running = false));
  }, config.backupEveryHours * 3_600_000).unref();
}
