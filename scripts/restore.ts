// `npm run restore -- <folder> [--replace]`: a backup into the configured database and STORAGE_DIR.
import { parseArgs } from 'node:util';
import { readConfig } from '../server/config';
import { restoreBackup } from '../server/backup/restore';

/**
 * Takes exactly one folder from the command line, passes it to restoreBackup with the
 * configuration and the replace flag, and reports the row counts. Because it is async, an unknown
 * option that parseArgs throws on also ends up in the catch below.
 */
async function restore(): Promise<void> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { replace: { type: 'boolean', default: false } },
  });
  // No folder or two folders both stop here, before restoreBackup is called.
  if (positionals.length !== 1) {
    throw new Error('name one backup folder: npm run restore -- <folder> [--replace]');
  }
  const { rows, pictures, integrity } = await restoreBackup(readConfig(), positionals[0], {
    replace: values.replace,
  });
  // Rows of { a: 3, b: 5 } read as "3 a, 5 b".
  const counts = Object.entries(rows).map(([table, count]) => `${count} ${table}`);
  console.log(
    `Restored ${counts.join(', ')} and ${pictures} picture files; integrity: ${integrity}`,
  );
}

restore().catch((error: unknown) => {
  console.error('Nothing was restored:', error instanceof Error ? error.message : error);
  process.exit(1);
});
