// Builds the site: Fastify with its logging, limits and error answers, and every route group.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError } from 'fastify';
import pino from 'pino';
import { answerClientError } from './http/client-error';
import type { Config } from './config';
import { proxyTrust } from './http/proxy-trust';
import { queryErrorMessage } from './routes/query-schema';
import { RequestError } from './http/request-error';
import { labelAnswers, recordAnswer } from './http/answer-metrics';
import { RequestLog } from './http/request-log';
import { dailyQuotesRoutes } from './routes/daily-quotes';
import { dailyReadingRoutes } from './routes/daily-reading';
import { healthRoutes } from './routes/health';
import { publisherConsole } from './console/console';
import { metricsRoutes } from './routes/metrics';
import { moderationRoutes } from './routes/moderation';
import { pictureStorageRoutes } from './routes/picture-storage';
import { prayerRequestRoutes } from './routes/prayer-requests';
import { isDatabaseUnavailable } from './store/database-unavailable';
import type { Stores } from './store/stores';

// A submission of the longest fields in any script fits well inside; anything longer is refused.
const maxUrlLength = 32 * 1024;

const databaseGone = 'The site cannot reach its database just now; please try again in a moment.';

/** `allProcesses`: the metrics of every site process, in one of several. */
export function buildServer(
  config: Config,
  stores: Stores,
  { allProcesses }: { allProcesses?: () => Promise<string> } = {},
) {
  // Written in the background, so that lines written meanwhile go out in one write; not held
  // back longer, so that a killed site has logged what it answered.
  const standardOutput = pino.destination({ sync: false });
  const app = Fastify({
    // Without pid and hostname, which every line would repeat.
    logger: { level: config.logLevel, stream: standardOutput, base: null },
    logController: new RequestLog(standardOutput, config.metrics ? recordAnswer : undefined),
    // Requests log one line each, which needs no logger of its own: making one costs more.
    childLoggerFactory: (logger) => logger,
    trustProxy: proxyTrust(config.trustProxy),
    // Without this a HEAD would run the GET handlers, raising counts and storing submissions.
    exposeHeadRoutes: false,
    // A request that arrives on an open connection while the site stops is answered, not refused.
    return503OnClosing: false,
    bodyLimit: config.bodyLimitBytes,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    http: {
      // Node's own limit must lie above ours, so that an over-long address gets our answer.
      maxHeaderSize: 2 * maxUrlLength,
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      // Node looks for late requests only this often (30 s unless told), so timeouts fire late.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, config.headersTimeoutMs / 4)),
    },
    clientErrorHandler: answerClientError,
    schemaErrorFormatter: (errors) => new RequestError(400, queryErrorMessage(errors)),
    // Errors name the schema behind a refusal, so the message can say what was expected.
    ajv: { customOptions: { verbose: true } },
  });

  if (config.metrics) app.addHook('onRoute', labelAnswers);
  // The site owns the store it is given: closing the site closes the database.
  app.addHook('onClose', () => stores.close());
  app.addHook('onClose', (_app, done) => {
    standardOutput.flushSync();
    done();
  });

  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(
      request.url.length > maxUrlLength
        ? new RequestError(414, 'The request is too long.')
        : undefined,
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    reply.header('cache-control', 'no-store');
    if (isDatabaseUnavailable(error)) {
      request.log.warn(`The database is not answering: ${error.message}`);
      return reply.status(503).header('retry-after', '5').send({ error: databaseGone });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply
        .status(500)
        .send({ error: 'Something went wrong on the site; please try again later.' });
    }
    return reply.status(status).send({ error: error.message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).header('cache-control', 'no-store').send({ error: 'Not found.' }),
  );

  // A preflight without Origin is no cross-site request: answered plainly, not refused in text.
  app.register(cors, { origin: config.allowedOrigins, methods: ['GET'], strictPreflight: false });
  app.register(rateLimit, { global: false, store: stores.limits });

  const { content, wall, changes } = stores;
  app.register(healthRoutes, { database: stores, timeZone: config.timeZone });
  app.register(dailyReadingRoutes, { config, readings: content.readings, changes });
  app.register(dailyQuotesRoutes, { config, quotes: content.quotes, changes });
  app.register(prayerRequestRoutes, { config, wall, changes });
  app.register(pictureStorageRoutes, { config });
  app.register(moderationRoutes);
  if (config.metrics) app.register(metricsRoutes, { config, wall, content, allProcesses });
  // The lists come compressed already; of the rest, only the console's pages are large.
  app.register(async (pages) => {
    await pages.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
    await pages.register(publisherConsole, {
      config,
      content,
      wall,
      console: stores.console,
      prefix: '/console',
    });
  });
  return app;
}
