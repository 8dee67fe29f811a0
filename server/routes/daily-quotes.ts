import type { FastifyInstance } from 'fastify';
import { storageAddress } from '../storage-address';
import { listDirection, queryOf, requireApi } from './query-params';
import type { SiteDeps } from './site-deps';

export async function dailyQuotesRoutes(app: FastifyInstance, { config, store }: SiteDeps) {
  app.get('/daily-quotes/eng/restapi.php', async (request) => {
    const query = queryOf(request);
    requireApi(query, ['daily-quotes-eng']);
    return store.listQuotes(listDirection(query)).map((quote) => ({
      id: quote.id,
      imageurl: storageAddress(config.publicUrl, quote.picture),
      date: quote.date,
      title: quote.title,
    }));
  });
}
