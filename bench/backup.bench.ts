// A backup and a restore at 100,000 approved and 100,000 pending requests, on SQLite and on
// PostgreSQL, each beside the engine's own copy in the same run: a copy of the SQLite file, and
// pg_dump / pg_restore in their custom format. Time, size, and their ratios.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { takeBackup } from '../server/backup/backup';
import { type Config, readConfig } from '../server/config';
import { startLocalPostgres } from '../server/testing/local-postgres';
import { restoreBackup } from '../server/backup/restore';
import { openStore } from '../server/store/open-store';
import { grown } from './grown-seed';

const approved = Number(process.env['BENCH_APPROVED'] ?? 100_000);
const pending = Number(process.env['BENCH_PENDING'] ?? 100_000);
const work = process.env['BENCH_WORK_DIR'];

/**
 * Awaits whatever `run` gives back, so blocking calls such as copyFileSync and async ones are
 * timed alike; a failure passes through and leaves no figure.
 */
async function timed<Result>(run: () => Result | Promise<Result>) {
  const started = performance.now();
  const result = await run();
  return { seconds: (performance.now() - started) / 1000, result };
}

/** Bytes under `path`, a file or a folder. */
function bytes(path: string): number {
  if (statSync(path).isFile()) return statSync(path).size;
  // Entries carry bare names, so each is joined to its own parentPath; folders add nothing to the
  // sum.
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

interface Row {
  engine: string;
  step: string;
  'ours s': string;
  'yardstick s': string;
  'ratio time': string;
  'ours MB': string;
  'yardstick MB': string;
}

const megabytes = (count: number) => (count / 1024 / 1024).toFixed(1);

async function main(): Promise<void> {
  // A given work folder gets a subfolder of its own, because the next step deletes `dir` with
  // everything in it.
  const dir = work
    ? resolve(work, 'backup-bench')
    : mkdtempSync(join(tmpdir(), 'halvora-backup-bench-'));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // Made once and handed to both engines, so their figures rest on the same requests.
  const content = grown(approved, pending);
  const postgres = await startLocalPostgres();
  const rows: Row[] = [];
  // Each name gets its own database file and storage folder, while the backups folder is shared.
  // `env` is spread last, which lets DATABASE_URL join the SQLite paths.
  const settings = (name: string, env: Record<string, string> = {}): Config =>
    readConfig({
      DB_PATH: join(dir, name, 'site.db'),
      STORAGE_DIR: join(dir, name, 'storage'),
      BACKUP_DIR: join(dir, 'backups'),
      BACKUP_KEEP: '100',
      ...env,
    });
  // The ratio is ours over the yardstick's: 3 s against 2 s gives 1.50, so above 1 means slower. A
  // row without sizes leaves both MB columns blank.
  const row = (engine: string, step: string, ours: number, yardstick: number, sizes = ['', '']) =>
    rows.push({
      engine,
      step,
      'ours s': ours.toFixed(2),
      'yardstick s': yardstick.toFixed(2),
      'ratio time': (ours / yardstick).toFixed(2),
      'ours MB': sizes[0],
      'yardstick MB': sizes[1],
    });

  try {
    for (const engine of ['SQLite', 'PostgreSQL']) {
      // A function rather than a value: its two calls per engine give two separate PostgreSQL
      // databases, so the restore doesn't land in its source.
      const env = async (): Promise<Record<string, string>> =>
        engine === 'SQLite' ? {} : { DATABASE_URL: await postgres.newDatabase() };
      const source = settings(`${engine}-source`, await env());
      cpSync(resolve(import.meta.dirname, '../server/storage'), source.storageDir, {
        recursive: true,
      });
      console.log(`${engine}: making the database...`);
      // Closed before the timing starts, so neither the backup nor the plain file copy runs beside
      // this open connection.
      await (await openStore(source, () => content)).close();

      console.log(`${engine}: backing up and restoring...`);
      const backup = await timed(() => takeBackup(source));
      const folder = backup.result;
      const restored = settings(`${engine}-restored`, await env());
      const restore = await timed(() => restoreBackup(restored, folder));

      const copy = join(dir, `${engine}-yardstick`);
      let yardstick: { backup: number; restore: number; bytes: number };
      // A const of its own keeps its narrowing to a string inside the closures below, which a
      // property would lose.
      const { databaseUrl } = source;
      if (databaseUrl === undefined) {
        const copied = await timed(() => copyFileSync(source.dbPath, copy));
        const back = await timed(() => copyFileSync(copy, join(dir, 'copied-back.db')));
        yardstick = { backup: copied.seconds, restore: back.seconds, bytes: bytes(copy) };
      } else {
        const dumped = await timed(() =>
          execFileSync('pg_dump', ['--format=custom', '-f', copy, databaseUrl]),
        );
        // pg_restore creates the tables itself here, so it needs an empty database, made outside
        // the timed span.
        const target = await postgres.newDatabase();
        const back = await timed(() => execFileSync('pg_restore', ['-d', target, copy]));
        yardstick = { backup: dumped.seconds, restore: back.seconds, bytes: bytes(copy) };
      }
      // The yardstick copies the database alone, so the backup's size is split: 30 MB in all with
      // 25 under `database` reads "25.0 + 5.0 pictures".
      const tables = bytes(join(folder, 'database'));
      const yardstickName = engine === 'SQLite' ? 'file copy' : 'pg_dump / pg_restore';
      row(engine, `backup (yardstick: ${yardstickName})`, backup.seconds, yardstick.backup, [
        `${megabytes(tables)} + ${megabytes(bytes(folder) - tables)} pictures`,
        megabytes(yardstick.bytes),
      ]);
      row(engine, 'restore', restore.seconds, yardstick.restore);
    }
  } finally {
    // Also runs after a failure, in which case no table is printed.
    await postgres.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `\n${approved} approved and ${pending} pending requests, ${availableParallelism()} cores, Node ${process.version}`,
  );
  console.table(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
