// The site as a whole: health, CORS and closing its database.
import { storageToken } from './content/storage-token';
import { addDays, todayIn } from './content/calendar-day';
import { figure } from './testing/metric-figure';
import { fixtureSeed, openTestSite, paths, type TestSite } from './testing/test-site';

/**
 * Sends requests into the whole site with Fastify's inject, so no port is opened, and checks its
 * health figures, CORS answers, common headers and shutdown. The tests share this variable: a
 * fresh site goes in before each test and whichever one it holds is closed after.
 */
let site: TestSite;
beforeEach(async () => {
  site = await openTestSite({ allowedOrigins: ['http://localhost:4200', 'capacitor://localhost'] });
});
afterEach(() => site.close());

const wall = `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;

describe('site', () => {
  it('answers its health check', async () => {
    const response = await site.app.inject({ method: 'GET', url: '/health' });
    // The fixture's content lies in the past: nothing is scheduled ahead.
    expect(response.json()).toEqual({
      status: 'ok',
      engine: 'sqlite',
      database: 'answering',
      daysAhead: { readings: 0, quotes: 0 },
    });
  });

  it('tells monitoring how many days of readings and quotes are scheduled ahead', async () => {
    // The site from beforeEach has to close here, since the variable is about to be overwritten
    // and afterEach closes only the site it then holds.
    await site.close();
    // Today is taken in the same zone the new site is given, so both count from the same calendar
    // day.
    const today = todayIn('UTC');
    site = await openTestSite(
      { timeZone: 'UTC' },
      {
        ...fixtureSeed,
        readings: [0, 1, 2, 3].map((days) => ({
          ...fixtureSeed.readings[0],
          publishOn: addDays(today, days),
        })),
        quotes: [{ ...fixtureSeed.quotes[0], publishOn: addDays(today, 40) }],
      },
    );
    const response = await site.app.inject({ method: 'GET', url: '/health' });
    const metrics = (await site.app.inject('/metrics')).body;

    // The figure is the distance to the last scheduled day, not a count of rows: four readings at
    // days 0 to 3 give 3, and a single quote at day 40 gives 40 despite the gap before it.
    expect(response.json()).toMatchObject({ daysAhead: { readings: 3, quotes: 40 } });
    expect(figure(metrics, 'halvora_content_days_ahead', 'kind="readings"')).toBe(3);
    expect(figure(metrics, 'halvora_content_days_ahead', 'kind="quotes"')).toBe(40);
  });

  it.each(['http://localhost:4200', 'capacitor://localhost'])(
    'lets the app at %s read its answers',
    async (origin) => {
      const response = await site.app.inject({ method: 'GET', url: wall, headers: { origin } });
      expect(response.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('gives other origins no CORS permission', async () => {
    const response = await site.app.inject({
      method: 'GET',
      url: wall,
      headers: { origin: 'https://elsewhere.example' },
    });

    // The request is still answered in full; it is the browser that withholds the answer from a
    // page when the header is absent.
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers a preflight from the app with GET allowed', async () => {
    const response = await site.app.inject({
      method: 'OPTIONS',
      url: wall,
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'GET' },
    });

    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    expect(response.headers['access-control-allow-methods']).toBe('GET');
  });

  // These rely on strictPreflight being false in the CORS setup; the plugin would otherwise refuse
  // an OPTIONS request lacking either header with a 400.
  it.each([
    ['without Origin', {}],
    ['without a method to ask for', { origin: 'http://localhost:4200' }],
  ])('answers a preflight %s with an empty 204', async (_, headers) => {
    const response = await site.app.inject({ method: 'OPTIONS', url: wall, headers });

    expect([response.statusCode, response.body]).toEqual([204, '']);
  });

  // The rows reach the success, refusal, not-found and preflight paths, because the header is set
  // in an onRequest hook and must survive whichever of them answers.
  it.each([
    ['a list', 'GET', wall],
    ['a prayed count', 'GET', `${paths.requests}?api=prayed-count&id=1`],
    ['a refused query', 'GET', `${paths.requests}?api=prayed-count&id=007`],
    ['an unknown path', 'GET', '/nothing-here'],
    [
      'a picture',
      'GET',
      `/v0/b/halvora-media/o/reading-a.jpg?alt=media&token=${storageToken('reading-a.jpg')}`,
    ],
    ['the moderation page', 'GET', '/moderation'],
    ['the health check', 'GET', '/health'],
    ['a preflight', 'OPTIONS', wall],
  ] as const)('marks %s as not to be sniffed', async (_, method, url) => {
    const response = await site.app.inject({ method, url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  // Submissions arrive as GET, which a cache may answer by itself; no-store makes a repeated one
  // reach the site. The refusal and the unknown path get theirs from the app's error and not-found
  // handlers.
  it.each([
    ['a prayed count', `${paths.requests}?api=prayed-count&id=1`, 'no-store'],
    [
      'a submission',
      `${paths.requests}?api=form-prayer-request-eng&name=A&email=&number=&message=B`,
      'no-store',
    ],
    ['a refusal', `${paths.requests}?api=prayed-count&id=007`, 'no-store'],
    ['an unknown path', '/nothing-here', 'no-store'],
    ['the health check', '/health', 'no-store'],
  ])('lets nobody keep %s', async (_, url, caching) => {
    const response = await site.app.inject({ method: 'GET', url });
    expect(response.headers['cache-control']).toBe(caching);
  });

  it('closes its database when it closes', async () => {
    const { store } = site;
    // Closes the Fastify app itself rather than the test site, so it is the app's onClose hook
    // that has to close the stores.
    await site.app.close();

    // A query on the closed store must reject; an answer here would mean the database was still
    // open.
    await expect(store.wall.listWall({ direction: 'asc', limit: 1 })).rejects.toThrow();
  });
});
