// Kept list answers: ETags, compression and rebuilding after a change.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  decidedInTest,
  fixtureSeed,
  type ObjectAnswer,
  openTestSite,
  paths,
  type TestSite,
  type WallAnswer,
} from '../testing/test-site';

/**
 * Checks what clients see of the lists the site keeps ready: validators, compression, and how soon
 * a change shows. The tests change data through the count address or directly through the store,
 * then read the wall again as a client would. Two kinds of change behave differently: a raised
 * count may take up to a second to show, while an approval must show on the next read. Most tests
 * use a seed of 40 approved requests, and the last group also limits the wall by size and by age.
 */
let site: TestSite;
afterEach(() => site.close());

const wall = `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;
const readings = `${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`;
const quotes = `${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=desc`;
/**
 * A GET that changes data: each call adds one to the request's count and answers with the new
 * value.
 */
const prayed = (id: number) => `${paths.requests}?api=prayed-count&id=${id}`;

const get = (url: string, headers: Record<string, string> = {}) =>
  site.app.inject({ method: 'GET', url, headers });

// Enough long requests that the wall's answer is worth compressing.
const longWall = {
  ...fixtureSeed,
  requests: Array.from({ length: 40 }, (_, at) => ({
    name: `Reader ${at + 1}`,
    email: '',
    phone: null,
    message: `Please pray for my family and for all who travel this winter, number ${at + 1}.`,
    count: at,
    status: 'approved' as const,
  })),
};

describe('kept list answers', () => {
  beforeEach(async () => {
    // The limit is raised so that the test sending twenty counts in a row is not refused partway.
    site = await openTestSite({ prayedCountsPerMinute: 1000 }, longWall);
  });

  it.each([
    ['the wall', wall, 'public, max-age=5'],
    ['the readings', readings, 'public, max-age=300'],
    ['the quotes', quotes, 'public, max-age=300'],
  ])('answers %s with an ETag, and 304 to a client that holds it', async (_, url, caching) => {
    const first = await get(url);
    const again = await get(url, { 'if-none-match': first.headers.etag as string });
    // If-None-Match may hold several tags, and a weak one matches the strong tag of the same
    // value, so this must give 304 as well.
    const listed = await get(url, { 'if-none-match': `"other", W/${first.headers.etag}` });
    const stale = await get(url, { 'if-none-match': '"not-this-one"' });

    expect(first.headers['cache-control']).toBe(caching);
    expect(first.headers.etag).toMatch(/^"[\w-]+"$/);
    expect([again.statusCode, again.body, again.headers.etag]).toEqual([
      304,
      '',
      first.headers.etag,
    ]);
    expect(again.headers['cache-control']).toBe(caching);
    expect(listed.statusCode).toBe(304);
    expect([stale.statusCode, stale.body]).toEqual([200, first.body]);
  });

  // A quality of 0 forbids a coding, which is why the last two rows must fall back to gzip
  // although br is named. The last header is 6 + 20 × 17 + 6 = 352 characters long.
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    ['gzip;q=0.5, br;q=0', gunzipSync],
    // Longer than the lines the site keeps negotiated.
    [`gzip, ${'x-unknown;q=0.1, '.repeat(20)}br;q=0`, gunzipSync],
  ])('compresses the wall for a client that accepts %s', async (accepted, decode) => {
    const plain = await get(wall);
    const packed = await get(wall, { 'accept-encoding': accepted });

    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(accepted.startsWith('gzip') ? 'gzip' : 'br');
    // Without Vary, a shared cache could hand a compressed answer to a client that cannot read it.
    expect(packed.headers.vary).toContain('Accept-Encoding');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(decode(packed.rawPayload).toString()).toBe(plain.body);
    // The tag stands for the content and not its coding, so a client keeps its 304 when it asks
    // with another Accept-Encoding.
    expect(packed.headers.etag).toBe(plain.headers.etag);
  });

  it('sends a small answer as it is', async () => {
    const small = await get(quotes, { 'accept-encoding': 'gzip, br' });
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('shows a raised count on the wall within a second, and the count answer at once', async () => {
    const before = (await get(wall)).json<WallAnswer[]>();
    const raised = (await get(prayed(40))).json<ObjectAnswer>();

    expect(raised).toEqual({ id: 40, count: 40 });
    // Polls, because the wall may lag behind the count. The 1500 ms leave some slack over the
    // promised second.
    await vi.waitFor(
      async () => {
        const [newest] = (await get(wall)).json<WallAnswer[]>();
        expect(newest).toMatchObject({ id: 40, count: 40 });
      },
      { timeout: 1500, interval: 50 },
    );
    expect(before[0]).toMatchObject({ id: 40, count: 39 });
  });

  it('rebuilds the wall once for many counts, not once for each', async () => {
    const listWall = vi.spyOn(site.store.wall, 'listWall');
    await get(wall);
    for (let at = 0; at < 20; at++) {
      await get(prayed(40));
      await get(wall);
    }

    // The spy still calls the real method. The first read built the wall, and the twenty reads in
    // the loop were served from that copy, so the loop has to finish before the copy is refreshed.
    expect(listWall).toHaveBeenCalledTimes(1);
    // The count starts at 39, and twenty raises make 59. One further build picks them all up.
    await vi.waitFor(async () => expect((await get(wall)).json<WallAnswer[]>()[0].count).toBe(59), {
      timeout: 1500,
      interval: 50,
    });
    expect(listWall).toHaveBeenCalledTimes(2);
  });
});

describe('a change of the wall', () => {
  it('shows an approval at once, under a new ETag', async () => {
    site = await openTestSite();
    const first = await get(wall);
    await site.store.wall.decideRequest(2, 'approved', decidedInTest);
    // Sends the old tag on purpose: a 304 here would mean the approval had not changed the answer.
    const after = await get(wall, { 'if-none-match': first.headers.etag as string });

    expect(after.statusCode).toBe(200);
    expect(after.json<WallAnswer[]>().map((r: { name: string }) => r.name)).toEqual([
      'Eve',
      'Cleo',
      'Bert',
      'Ada',
    ]);
  });
});

describe('the wall bound', () => {
  it('lists only the newest WALL_SIZE approved requests, in the order asked', async () => {
    site = await openTestSite({ wallSize: 3 }, longWall);

    const newest = (await get(wall)).json<WallAnswer[]>().map((r: { id: number }) => r.id);
    // The bound is applied before the order. Ascending gives 38, 39, 40, the newest three turned
    // round, and not 1, 2, 3.
    const oldestFirst = (await get(wall.replace('sort=desc', 'sort=asc'))).json<WallAnswer[]>();

    expect(newest).toEqual([40, 39, 38]);
    expect(oldestFirst.map((r: { id: number }) => r.id)).toEqual([38, 39, 40]);
    expect(await site.wall()).toHaveLength(40);
  });

  it('leaves out requests approved longer ago than WALL_DAYS', async () => {
    site = await openTestSite({ wallDays: 7, timeZone: 'UTC' });
    // Moves the clock eight days on, past the seven the wall allows. The seeded approvals are now
    // too old, while the one made next counts as new.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 8 * 86_400_000 });
    try {
      await site.store.wall.decideRequest(4, 'approved', decidedInTest);
      const listed = (await get(wall)).json<WallAnswer[]>().map((r: { name: string }) => r.name);

      expect(listed).toEqual(['Dan']);
      // Old requests only drop out of the public list; they are still approved in the store.
      expect((await site.wall()).map((r) => r.name)).toEqual(['Ada', 'Cleo', 'Dan', 'Eve']);
    } finally {
      // Runs even when an expectation fails, since no hook in this file restores the clock.
      vi.useRealTimers();
    }
  });
});
