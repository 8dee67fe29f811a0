import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RequestError } from '../request-error';
import { checkSubmission } from '../submission-check';
import { listDirection, type Query, queryOf, queryText, requireApi } from './query-params';
import type { SiteDeps } from './site-deps';

const apis = ['prayer-request-eng', 'prayed-count', 'form-prayer-request-eng'] as const;
type Api = (typeof apis)[number];

const receivedReply =
  'Thank you for sharing your prayer request. It will appear on the prayer wall once it has been approved, and readers will pray with you.';

// One path serves the wall, the prayed count and the submission, told apart by "api".
export async function prayerRequestRoutes(app: FastifyInstance, { config, store }: SiteDeps) {
  const limiters: Partial<
    Record<Api, (request: FastifyRequest, reply: FastifyReply) => Promise<void>>
  > = {
    'prayed-count': perAddressLimit(app, 'prayed-count', config.prayedCountsPerMinute),
    'form-prayer-request-eng': perAddressLimit(app, 'submission', config.submissionsPerMinute),
  };

  const answer: Record<Api, (query: Query) => Promise<unknown>> = {
    'prayer-request-eng': async (query) => {
      const status = queryText(query, 'status') ?? '1';
      if (status !== '1') {
        throw new RequestError(400, 'Only approved requests (status=1) are listed.');
      }
      return store.listWall({
        direction: listDirection(query),
        limit: config.wallSize,
        approvedSince:
          config.wallDays === undefined
            ? undefined
            : new Date(Date.now() - config.wallDays * 86_400_000).toISOString(),
      });
    },

    'prayed-count': async (query) => {
      const id = requestId(query);
      const count = await store.raisePrayedCount(id);
      if (count === null) {
        throw new RequestError(404, `There is no prayer request ${id} on the wall.`);
      }
      return { id, count };
    },

    'form-prayer-request-eng': async (query) => {
      const field = (name: string) => queryText(query, name) ?? '';
      const checked = checkSubmission({
        name: field('name'),
        email: field('email'),
        number: field('number'),
        message: field('message'),
      });
      if ('problems' in checked) {
        return {
          status: 'refused',
          message: `Your request has not been sent yet. ${checked.problems.join(' ')}`,
        };
      }
      await store.addPendingRequest(checked.request);
      return { status: 'received', message: receivedReply };
    },
  };

  app.get('/request/request-eng/restapi.php', async (request, reply) => {
    const query = queryOf(request);
    const api = requireApi(query, apis);
    await limiters[api]?.(request, reply);
    return answer[api](query);
  });
}

function requestId(query: Query): number {
  const id = queryText(query, 'id');
  if (id === undefined || id === '') throw new RequestError(400, 'The parameter "id" is missing.');
  // One spelling per number: "007" or "+7" would otherwise count for request 7.
  if (!/^(0|[1-9]\d{0,14})$/.test(id)) {
    throw new RequestError(400, 'The parameter "id" must be a whole number without leading zeros.');
  }
  return Number(id);
}

function perAddressLimit(app: FastifyInstance, name: string, perMinute: number) {
  const limit = app.createRateLimit({
    max: perMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `${name}:${request.ip}`,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const outcome = await limit(request);
    if (outcome.isAllowed || !outcome.isExceeded) return;
    reply.header('retry-after', outcome.ttlInSeconds);
    throw new RequestError(
      429,
      `Too many requests from your address; please try again in ${outcome.ttlInSeconds} seconds.`,
    );
  };
}
