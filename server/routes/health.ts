// Whether the site is up and its database answers.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { contentDaysAhead } from '../content/days-ahead';
import type { Stores } from '../store/stores';

// Answers within this time, even while the database hangs.
const pingTimeoutMs = 2000;

const health = Type.Object({
  status: Type.Enum(['ok', 'unavailable']),
  engine: Type.Enum(['sqlite', 'postgres']),
  database: Type.Enum(['answering', 'not answering']),
  /** Days from today to the last reading and quote scheduled, for monitoring to warn before they run out. */
  daysAhead: Type.Optional(Type.Object({ readings: Type.Integer(), quotes: Type.Integer() })),
});

const schema = { response: { 200: health, 503: health } };

/** Whether the site is up, on which engine, whether its database answers, and how far content reaches. */
export function healthRoutes(
  app: FastifyInstance,
  {
    database,
    timeZone,
  }: { database: Pick<Stores, 'engine' | 'ping' | 'content'>; timeZone: string },
): void {
  app.withTypeProvider<TypeBoxTypeProvider>().get('/health', { schema }, async (request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const answering = await Promise.race([
      database.ping().then(() => true),
      new Promise<false>((resolve) => (timer = setTimeout(resolve, pingTimeoutMs, false))),
    ])
      .catch((error: unknown) => {
        request.log.warn(`Health: the database is not answering: ${String(error)}`);
        return false;
      })
      .finally(() => clearTimeout(timer));
    const daysAhead = answering
      ? await contentDaysAhead(database.content, timeZone).catch(() => undefined)
      : undefined;
    return reply
      .status(answering ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({
        status: answering ? 'ok' : 'unavailable',
        engine: database.engine,
        database: answering ? 'answering' : 'not answering',
        daysAhead,
      });
  });
}
