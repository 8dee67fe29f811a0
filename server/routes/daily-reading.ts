import type { FastifyInstance } from 'fastify';
import { storageAddress } from '../storage-address';
import { listDirection, queryOf, requireApi } from './query-params';
import type { SiteDeps } from './site-deps';

export async function dailyReadingRoutes(app: FastifyInstance, { config, store }: SiteDeps) {
  app.get('/daily-bible-reading/eng/restapi.php', async (request) => {
    const query = queryOf(request);
    requireApi(query, ['daily-reading-eng']);
    return store.listReadings(listDirection(query)).map((reading) => ({
      id: reading.id,
      imageurl: storageAddress(config.publicUrl, reading.picture),
      ddd: reading.ddd,
      mm: reading.mm,
      dd: reading.dd,
      sub: reading.sub,
      title: reading.title,
      reading: reading.reading,
    }));
  });
}
