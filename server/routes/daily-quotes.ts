import type { FastifyInstance } from 'fastify';
import { shortDate, todayIn } from '../calendar-day';
import { storageAddress } from '../storage-address';
import { listDirection, queryOf, requireApi } from './query-params';
import type { SiteDeps } from './site-deps';

export async function dailyQuotesRoutes(app: FastifyInstance, { config, store }: SiteDeps) {
  app.get('/daily-quotes/eng/restapi.php', async (request) => {
    const query = queryOf(request);
    requireApi(query, ['daily-quotes-eng']);
    const today = todayIn(config.timeZone);
    const quotes = await store.listQuotes(listDirection(query), today);
    return quotes.map((quote) => ({
      id: quote.id,
      imageurl: storageAddress(config.publicUrl, quote.picture),
      date: shortDate(quote.publishOn),
      title: quote.title,
    }));
  });
}
