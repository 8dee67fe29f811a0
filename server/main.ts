// Starts the site: opens the store, builds the server and listens, in one process or several.
import closeWithGrace from 'close-with-grace';
import cluster from 'node:cluster';
import { buildServer } from './app';
import { scheduleBackups } from './backup/backup';
import { todayIn } from './content/calendar-day';
import { answerMetricsAsks, shareMetricsWithFirstProcess } from './http/cluster-metrics';
import { type Config, readConfig } from './config';
import { loadSeedContent } from './content/seed-content';
import { runSiteProcesses } from './http/site-processes';
import { openStore, storeLocation } from './store/open-store';

async function start(config: Config): Promise<void> {
  // The site's log exists only once the site does, after the store it is built on.
  const idleErrors: Error[] = [];
  let onIdleError = (error: Error) => void idleErrors.push(error);
  const store = await openStore(
    config,
    () => loadSeedContent(todayIn(config.timeZone)),
    (error) => {
      onIdleError(error);
    },
  );
  const app = buildServer(config, store, {
    allProcesses: cluster.isWorker ? shareMetricsWithFirstProcess() : undefined,
  });
  onIdleError = (error) => {
    app.log.warn(`A database connection failed while idle: ${error.message}`);
  };
  idleErrors.forEach(onIdleError);

  // On SIGTERM or SIGINT: no new connections, answers for what is in flight, pending writes
  // committed, the store closed; a process that cannot within the grace ends anyway. A worker's
  // stop comes from the first process as SIGTERM: a Ctrl-C reaching the whole group would be a
  // second signal to it, which ends it at once.
  closeWithGrace(
    {
      delay: config.shutdownGraceMs,
      logger: { error: (message: string) => app.log.error(message) },
      skip: cluster.isWorker ? ['SIGHUP', 'SIGINT'] : ['SIGHUP'],
    },
    async ({ err }) => {
      if (err) app.log.error(err);
      await app.close();
    },
  );
  if (cluster.isWorker) process.on('SIGINT', () => undefined);
  // Only a first process with workers replaces them while serving; one alone serves on.
  process.on('SIGHUP', () => {
    if (cluster.isPrimary) {
      app.log.warn('SIGHUP: a single site process is not replaced while it serves; restart it');
    }
  });

  await app.listen({ port: config.port, host: config.host });
  // A parent that started the site over IPC (a test, a benchmark) learns that this process is the
  // one listening on the port; a worker of several tells the first process instead.
  if (cluster.isPrimary) process.send?.('listening');
  app.log.info(`Prayer site database: ${storeLocation(config)}`);
  // A lone process takes the backups; of several, the first process does.
  if (cluster.isPrimary) scheduleBackups(config, app.log);
  if (config.publisherTokens.length === 0) {
    app.log.warn('Neither PUBLISHER_TOKENS nor MODERATOR_TOKEN is set: the console is closed');
  }
}

try {
  const config = readConfig();
  if (config.siteProcesses > 1 && cluster.isPrimary) {
    console.log(
      `Starting ${config.siteProcesses} site processes on port ${config.port}; SIGHUP to ${process.pid} replaces them one at a time`,
    );
    runSiteProcesses(config.siteProcesses, (message) => console.log(message));
    answerMetricsAsks();
    scheduleBackups(config, console);
  } else {
    start(config).catch(couldNotStart);
  }
} catch (error) {
  couldNotStart(error);
}

function couldNotStart(error: unknown): never {
  console.error('The prayer site could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
}
