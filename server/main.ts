import { buildServer } from './app';
import { readConfig } from './config';
import { todayIn } from './calendar-day';
import { loadSeedContent } from './seed-content';
import { openSqliteStore } from './store/sqlite-store';

async function start(): Promise<void> {
  const config = readConfig();
  const store = await openSqliteStore(config.dbPath, () =>
    loadSeedContent(todayIn(config.timeZone)),
  );
  const app = buildServer(config, store);

  const stop = () => void app.close();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ port: config.port, host: config.host });
  app.log.info(`Prayer site database at ${config.dbPath}`);
  if (config.publisherTokens.length === 0) {
    app.log.warn('Neither PUBLISHER_TOKENS nor MODERATOR_TOKEN is set: the console is closed');
  }
}

start().catch((error: unknown) => {
  console.error('The prayer site could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
