// The app's prayer wall: the list, prayed counts and new requests.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';
import { addDays, todayIn } from '../content/calendar-day';
import { RequestError } from '../http/request-error';
import { checkSubmission } from './submission-check';
import { keptList } from '../http/kept-list';
import { choice, errorAnswers, listDirection, listParams, param } from './query-schema';
import { sendKeptAnswer } from '../http/send-kept-answer';
import type { Config } from '../config';
import type { DataChanges } from '../store/data-changes';
import type { WallStore } from '../store/wall-store';

/**
 * Answers one GET path for three jobs, chosen by the api parameter: listing the wall, raising a
 * prayed count and keeping a submitted request. The schema checks the query first; then a limiter
 * runs for the two jobs that write, and the answer table picks the function that builds the reply.
 * The limiters and the kept list bodies are set up once, at registration, and shared by the
 * requests that follow.
 */
const apis = ['prayer-request-eng', 'prayed-count', 'form-prayer-request-eng'] as const;
type Api = (typeof apis)[number];

const receivedReply =
  'Thank you for sharing your prayer request. It will appear on the prayer wall once it has been approved, and readers will pray with you.';

const text = Type.String();
// U+0000 cannot be stored in PostgreSQL, so neither engine takes it.
const field = Type.Optional(
  param({
    pattern: '^[^\\u0000]*$',
    description: 'written without the invisible character U+0000',
  }),
);
const count = Type.Integer();

const schema = {
  querystring: Type.Object(
    {
      api: choice(apis),
      ...listParams,
      status: Type.Optional(choice(['1'])),
      // One spelling per number: "007" or "+7" would otherwise count for request 7.
      id: Type.Optional(
        param({
          pattern: '^(0|[1-9][0-9]{0,14})$',
          description: 'a whole number without leading zeros',
        }),
      ),
      ...{ name: field, email: field, number: field, message: field },
    },
    { if: { properties: { api: { const: 'prayed-count' } } }, then: { required: ['id'] } },
  ),
  response: {
    200: Type.Union([
      Type.Array(Type.Object({ id: count, name: text, count, message: text })),
      Type.Object({ id: count, count }),
      Type.Object({ status: text, message: Type.Optional(text) }),
    ]),
    ...errorAnswers,
  },
};

// One path serves the wall, the prayed count and the submission, told apart by "api".
export function prayerRequestRoutes(
  app: FastifyInstance,
  { config, wall, changes }: { config: Config; wall: WallStore; changes: DataChanges },
): void {
  // The list has no entry here, which is what lets it skip the limit in the route below.
  const limiters: Partial<
    Record<Api, (request: FastifyRequest, reply: FastifyReply) => Promise<void>>
  > = {
    'prayed-count': perAddressLimit(app, 'prayed-count', config.prayedCountsPerMinute),
    'form-prayer-request-eng': perAddressLimit(app, 'submission', config.submissionsPerMinute),
  };
  // A raised count may show on the wall up to a second late; anything else shows at once.
  const wallAnswers = keptList(app, changes, { wall: 0, counts: 1000 }, 'wall');

  type Answered = Static<(typeof schema.response)[200]>;
  type Answer = (
    query: Static<typeof schema.querystring>,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => ReturnType<typeof sendKeptAnswer> | Answered | Promise<Answered>;
  const answer: Record<Api, Answer> = {
    'prayer-request-eng': (query, request, reply) => {
      const direction = listDirection(query);
      // With wallDays at 30, the bound is the day 30 days before today in the configured time
      // zone; unset, there is no bound.
      const approvedSince =
        config.wallDays === undefined
          ? undefined
          : addDays(todayIn(config.timeZone), -config.wallDays);
      // The key holds the date, so when the day changes the bound moves and a new body is built
      // under a new key.
      const body = wallAnswers.get(`${direction} ${approvedSince}`, () =>
        wall.listWall({ direction, limit: config.wallSize, approvedSince }),
      );
      // The counts move all day: a few seconds is the most anyone should keep them.
      return sendKeptAnswer(request, reply, body, 'public, max-age=5');
    },

    'prayed-count': async (query, _request, reply) => {
      // The schema requires an id for this api and allows at most 15 digits, so the number stays
      // below 2^53 and is exact.
      const id = Number(query.id);
      const count = await wall.raisePrayedCount(id);
      if (count === null) {
        throw new RequestError(404, `There is no prayer request ${id} on the wall.`);
      }
      // This GET writes: an answer served from a cache would keep the next request from being
      // counted.
      reply.header('cache-control', 'no-store');
      return { id, count };
    },

    'form-prayer-request-eng': async (query, _request, reply) => {
      reply.header('cache-control', 'no-store');
      // A field left out of the query is checked as an empty one, so a missing name gets the same
      // reply as a blank one.
      const checked = checkSubmission({
        name: query.name ?? '',
        email: query.email ?? '',
        number: query.number ?? '',
        message: query.message ?? '',
      });
      if ('problems' in checked) {
        return {
          status: 'refused',
          message: `Your request has not been sent yet. ${checked.problems.join(' ')}`,
        };
      }
      // Awaited before the reply, so a failed write becomes an error and the reader is not told
      // that the request was received.
      await wall.addPendingRequest(checked.request);
      return { status: 'received', message: receivedReply };
    },
  };

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/request/request-eng/restapi.php', { schema, config: { apis } }, (request, reply) => {
      const { api } = request.query;
      const limit = limiters[api];
      // The wall is read most: it is answered without waiting when its body is kept.
      if (limit === undefined) return answer[api](request.query, request, reply);
      // A limiter that throws skips the answer, so a request over the limit raises no count and
      // keeps nothing.
      return limit(request, reply).then(() => answer[api](request.query, request, reply));
    });
}

function perAddressLimit(app: FastifyInstance, name: string, perMinute: number) {
  const limit = app.createRateLimit({
    max: perMinute,
    timeWindow: 60_000,
    // The name in the key keeps the budgets apart: prayed counts from an address do not use up its
    // submissions.
    keyGenerator: (request) => `${name}:${request.ip}`,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const outcome = await limit(request);
    // isAllowed marks callers on an allow list, not those merely within the limit, so both fields
    // are asked. With a limit of 3, the fourth request in a window is the first to go on to the
    // 429.
    if (outcome.isAllowed || !outcome.isExceeded) return;
    reply.header('retry-after', outcome.ttlInSeconds);
    throw new RequestError(
      429,
      `Too many requests from your address; please try again in ${outcome.ttlInSeconds} seconds.`,
    );
  };
}
