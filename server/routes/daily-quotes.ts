// The app's daily quotes list.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { shortDate, todayIn } from '../content/calendar-day';
import { storageAddress } from '../content/storage-address';
import { choice, errorAnswers, listDirection, listParams } from './query-schema';
import { keptList } from '../http/kept-list';
import { sendKeptAnswer } from '../http/send-kept-answer';
import type { Config } from '../config';
import type { DatedContent, Quote } from '../store/content-store';
import type { DataChanges } from '../store/data-changes';

/**
 * Answers the app's request for daily quotes with those published up to today, in the direction
 * asked. The handler turns the request into a direction and a day in the site's time zone, and
 * that pair picks the kept answer. The callback it passes along reads the store and shapes each
 * quote into the four fields of the schema.
 */
const schema = {
  querystring: Type.Object({ api: choice(['daily-quotes-eng']), ...listParams }),
  response: {
    200: Type.Array(
      Type.Object({
        id: Type.Integer(),
        imageurl: Type.String(),
        date: Type.String(),
        title: Type.String(),
      }),
    ),
    ...errorAnswers,
  },
};

export function dailyQuotesRoutes(
  app: FastifyInstance,
  {
    config,
    quotes,
    changes,
  }: { config: Config; quotes: DatedContent<Quote>; changes: DataChanges },
): void {
  const answers = keptList(app, changes, { quotes: 0 }, 'quotes');

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/daily-quotes/eng/restapi.php', { schema }, (request, reply) => {
      const direction = listDirection(request.query);
      const today = todayIn(config.timeZone);
      // The day is part of the key because the list changes at midnight even when nothing in the
      // store does. Without it, yesterday's list could go on being served. The direction keeps the
      // two orders apart.
      const body = answers.get(`${direction} ${today}`, async () =>
        (await quotes.listPublished(direction, today)).map((quote) => ({
          id: quote.id,
          imageurl: storageAddress(config.publicUrl, quote.picture),
          date: shortDate(quote.publishOn),
          title: quote.title,
        })),
      );
      // A client may reuse its copy for 300 seconds, so a new quote can reach a phone five minutes
      // late.
      return sendKeptAnswer(request, reply, body, 'public, max-age=300');
    });
}
