// `npm run backup`: one backup folder in BACKUP_DIR, taken while the site serves on.
import { takeBackup } from '../server/backup/backup';
import { readConfig } from '../server/config';

async function backup(): Promise<void> {
  console.log(`Backup written to ${await takeBackup(readConfig())}`);
}

backup().catch((error: unknown) => {
  console.error('No backup was written:', error instanceof Error ? error.message : error);
  process.exit(1);
});
