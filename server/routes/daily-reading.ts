import type { FastifyInstance } from 'fastify';
import { calendarLeaf, todayIn } from '../calendar-day';
import { storageAddress } from '../storage-address';
import { listDirection, queryOf, requireApi } from './query-params';
import type { SiteDeps } from './site-deps';

export async function dailyReadingRoutes(app: FastifyInstance, { config, store }: SiteDeps) {
  app.get('/daily-bible-reading/eng/restapi.php', async (request) => {
    const query = queryOf(request);
    requireApi(query, ['daily-reading-eng']);
    const today = todayIn(config.timeZone);
    const readings = await store.listReadings(listDirection(query), today);
    return readings.map((reading) => ({
      id: reading.id,
      imageurl: storageAddress(config.publicUrl, reading.picture),
      ...calendarLeaf(reading.publishOn),
      sub: reading.sub,
      title: reading.title,
      reading: reading.reading,
    }));
  });
}
