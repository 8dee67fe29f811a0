// The app's daily reading list.
import type { FastifyInstance } from 'fastify';
import { calendarLeaf, todayIn } from '../content/calendar-day';
import { storageAddress } from '../content/storage-address';
import { errorAnswers, listDirection, listParams, type ListQuery, param } from './query-schema';
import { keptList } from '../http/kept-list';
import { sendKeptAnswer } from '../http/send-kept-answer';
import type { SiteDeps } from './site-deps';

const text = { type: 'string' } as const;

const schema = {
  querystring: {
    type: 'object',
    required: ['api'],
    properties: { api: param({ enum: ['daily-reading-eng'] }), ...listParams },
  },
  response: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          ...{
            imageurl: text,
            ddd: text,
            mm: text,
            dd: text,
            sub: text,
            title: text,
            reading: text,
          },
        },
      },
    },
    ...errorAnswers,
  },
};

export function dailyReadingRoutes(app: FastifyInstance, { config, store }: SiteDeps): void {
  const answers = keptList(app, store, { readings: 0 });

  app.get<{ Querystring: ListQuery }>(
    '/daily-bible-reading/eng/restapi.php',
    { schema },
    (request, reply) => {
      const direction = listDirection(request.query);
      const today = todayIn(config.timeZone);
      const body = answers.get(`${direction} ${today}`, async () =>
        (await store.listReadings(direction, today)).map((reading) => ({
          id: reading.id,
          imageurl: storageAddress(config.publicUrl, reading.picture),
          ...calendarLeaf(reading.publishOn),
          sub: reading.sub,
          title: reading.title,
          reading: reading.reading,
        })),
      );
      // Readings change once a day: phones and proxies may keep one for a few minutes.
      return sendKeptAnswer(request, reply, body, 'public, max-age=300');
    },
  );
}
