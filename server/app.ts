import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError } from 'fastify';
import { answerClientError } from './client-error';
import type { Config } from './config';
import { proxyTrust } from './proxy-trust';
import { queryErrorMessage } from './routes/query-schema';
import { RequestError } from './request-error';
import { dailyQuotesRoutes } from './routes/daily-quotes';
import { dailyReadingRoutes } from './routes/daily-reading';
import { healthRoutes } from './routes/health';
import { publisherConsole } from './console/console';
import { moderationRoutes } from './routes/moderation';
import { pictureStorageRoutes } from './routes/picture-storage';
import { prayerRequestRoutes } from './routes/prayer-requests';
import type { Store } from './store/store';

// A submission of the longest fields in any script fits well inside; anything longer is refused.
const maxUrlLength = 32 * 1024;

export interface SiteOptions {
  /** Where log lines go; standard output when not given. */
  logStream?: NodeJS.WritableStream;
}

export function buildServer(config: Config, store: Store, { logStream }: SiteOptions = {}) {
  const app = Fastify({
    logger: { level: config.logLevel, ...(logStream && { stream: logStream }) },
    // One line per answer (below) instead of Fastify's two.
    disableRequestLogging: true,
    trustProxy: proxyTrust(config.trustProxy),
    // Without this a HEAD would run the GET handlers, raising counts and storing submissions.
    exposeHeadRoutes: false,
    bodyLimit: config.bodyLimitBytes,
    // A socket silent this long is closed; one kept alive between requests, sooner.
    connectionTimeout: config.requestTimeoutMs,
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

  // The site owns the store it is given: closing the site closes the database.
  app.addHook('onClose', () => store.close());

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.length > maxUrlLength) {
      throw new RequestError(414, 'The request is too long.');
    }
  });

  // Queries carry the requesters' names, e-mails and phones: log the path only.
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: request.url.split('?', 1)[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        ip: request.ip,
      },
      'answered',
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    reply.header('cache-control', 'no-store');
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

  // The kept lists come compressed already; this serves the other answers over 1 kB.
  app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  // A preflight without Origin is no cross-site request: answered plainly, not refused in text.
  app.register(cors, { origin: config.allowedOrigins, methods: ['GET'], strictPreflight: false });
  app.register(rateLimit, { global: false, store: store.rateLimitStore });

  const deps = { config, store };
  app.register(healthRoutes);
  app.register(dailyReadingRoutes, deps);
  app.register(dailyQuotesRoutes, deps);
  app.register(prayerRequestRoutes, deps);
  app.register(pictureStorageRoutes, deps);
  app.register(moderationRoutes);
  app.register(publisherConsole, { ...deps, prefix: '/console' });
  return app;
}
