import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError } from 'fastify';
import type { Config } from './config';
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

export function buildServer(config: Config, store: Store) {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Queries carry the requesters' names, e-mails and phones: log the path only.
      serializers: {
        req: (request) => ({
          method: request.method,
          path: request.url.split('?')[0],
          remoteAddress: request.ip,
        }),
      },
    },
    trustProxy: config.trustProxy,
    // Without this a HEAD would run the GET handlers, raising counts and storing submissions.
    exposeHeadRoutes: false,
    // Node's own limit must lie above ours, so that an over-long address gets our answer.
    http: { maxHeaderSize: 2 * maxUrlLength },
  });

  app.addHook('onRequest', async (request) => {
    if (request.url.length > maxUrlLength) {
      throw new RequestError(414, 'The request is too long.');
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply
        .status(500)
        .send({ error: 'Something went wrong on the site; please try again later.' });
    }
    return reply.status(status).send({ error: error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ error: 'Not found.' }));

  // The site owns the store it is given: closing the site closes the database.
  app.addHook('onClose', () => store.close());

  app.register(cors, { origin: config.allowedOrigins, methods: ['GET'] });
  app.register(rateLimit, { global: false });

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
