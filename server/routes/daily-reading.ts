// The app's daily reading list.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { calendarLeaf, todayIn } from '../content/calendar-day';
import { cleanLineMarkup, cleanTextMarkup } from '../content/markup-cleaner';
import { storageAddress } from '../content/storage-address';
import { choice, errorAnswers, listDirection, listParams } from './query-schema';
import { keptList } from '../http/kept-list';
import { sendKeptAnswer } from '../http/send-kept-answer';
import type { Config } from '../config';
import type { DatedContent, Reading } from '../store/content-store';
import type { DataChanges } from '../store/data-changes';

/**
 * Answers the app's request for daily readings with those published up to today, in the direction
 * asked. Each stored reading is turned into the record the app expects: a full picture address,
 * the parts of its publish day, and texts whose markup has been cleaned. The direction and the
 * site's current day together select the kept answer, and the store is read in the callback that
 * builds one.
 */
const text = Type.String();

const schema = {
  querystring: Type.Object({ api: choice(['daily-reading-eng']), ...listParams }),
  response: {
    200: Type.Array(
      Type.Object({
        id: Type.Integer(),
        ...{ imageurl: text, ddd: text, mm: text, dd: text, sub: text, title: text },
        reading: text,
      }),
    ),
    ...errorAnswers,
  },
};

export function dailyReadingRoutes(
  app: FastifyInstance,
  {
    config,
    readings,
    changes,
  }: { config: Config; readings: DatedContent<Reading>; changes: DataChanges },
): void {
  const answers = keptList(app, changes, { readings: 0 }, 'readings');

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/daily-bible-reading/eng/restapi.php', { schema }, (request, reply) => {
      const direction = listDirection(request.query);
      // Taken afresh on each request, not once when the route is set up, so the first request
      // after midnight in the site's time zone already asks for the new day's list.
      const today = todayIn(config.timeZone);
      // Cleaning happens inside the builder, so its cost falls on building a list and not on
      // handing out a kept one. The stored text itself is left as it was.
      const body = answers.get(`${direction} ${today}`, async () =>
        (await readings.listPublished(direction, today)).map((reading) => ({
          id: reading.id,
          imageurl: storageAddress(config.publicUrl, reading.picture),
          ...calendarLeaf(reading.publishOn),
          // Kept as the publisher typed it; the app is given only the markup it renders.
          sub: cleanLineMarkup(reading.sub),
          title: cleanLineMarkup(reading.title),
          reading: cleanTextMarkup(reading.reading),
        })),
      );
      // Readings change once a day: phones and proxies may keep one for a few minutes.
      return sendKeptAnswer(request, reply, body, 'public, max-age=300');
    });
}
