// The site as one process, set from the environment as on a server, on a database made beforehand.
// Tells the bench over IPC when it listens and, when asked, its peak memory; takes a new log
// level the same way, so that one process can be measured logging and not.
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';
import { openSqliteStore } from '../server/store/sqlite-store';

async function main(): Promise<void> {
  const config = readConfig();
  const store = await openSqliteStore(
    config.dbPath,
    () => {
      throw new Error('the bench makes its databases beforehand');
    },
    { synchronous: config.sqliteSynchronous },
  );
  const app = buildServer(config, store);
  await app.listen({ port: config.port, host: config.host });
  process.on('message', (message: string | { logLevel: string }) => {
    if (message === 'peak') process.send?.({ peakKb: process.resourceUsage().maxRSS });
    if (typeof message === 'object') {
      app.log.level = message.logLevel;
      process.send?.('logging');
    }
  });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
  process.send?.('listening');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
