// Loading the seed content and dating it from the first start.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { readConfig } from '../config';
import { addDays, todayIn } from './calendar-day';
import { loadSeedContent, seedDays } from './seed-content';
import { storageAddress } from './storage-address';
import { openSqliteStore } from '../store/sqlite-store';
import { allPending, lastDay, paths } from '../testing/test-site';

/**
 * Each test gets a directory of its own, which holds either a fresh database file or hand-written
 * seed files, so no test sees what another one stored.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-seed-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('seed content', () => {
  it('fills a new site whose lists answer', async () => {
    // The callback supplies the content for a database that does not exist yet. Called without a
    // directory, `loadSeedContent` reads the real seed files, so this test covers what a new site
    // shows.
    const store = await openSqliteStore(join(dir, 'site.db'), () =>
      loadSeedContent(todayIn('UTC')),
    );
    // An empty environment keeps the settings of the machine that runs the tests out of the
    // result.
    const app = buildServer({ ...readConfig({}), logLevel: 'silent' }, store);
    const list = async (url: string) =>
      (await app.inject({ method: 'GET', url })).json<unknown[]>();

    expect(
      await list('/daily-bible-reading/eng/restapi.php?api=daily-reading-eng&orderby=id&sort=desc'),
    ).not.toHaveLength(0);
    expect(
      await list('/daily-quotes/eng/restapi.php?api=daily-quotes-eng&orderby=id&sort=desc'),
    ).not.toHaveLength(0);
    // More than one page of twenty, so that the wall's paging shows.
    const wall = await list(
      '/request/request-eng/restapi.php?api=prayer-request-eng&orderBy=id&status=1&sort=desc',
    );
    expect(wall.length).toBeGreaterThan(20);
    expect(await allPending(store)).not.toHaveLength(0);

    await app.close();
  });

  it('names only pictures that the storage serves', async () => {
    const store = await openSqliteStore(join(dir, 'site.db'), () =>
      loadSeedContent(todayIn('UTC')),
    );
    // With an empty public URL, `storageAddress` gives a bare path, which `inject` can request
    // from the app directly.
    const app = buildServer({ ...readConfig({}), publicUrl: '', logLevel: 'silent' }, store);
    const addresses = [
      ...(await store.content.readings.listPublished('asc', lastDay)),
      ...(await store.content.quotes.listPublished('asc', lastDay)),
    ]
      .filter((item) => item.picture !== '')
      .map((item) => storageAddress('', item.picture));

    // Pictures repeat over the 84 seeded days, so the set asks for each address once.
    for (const url of new Set(addresses)) {
      const picture = await app.inject({ method: 'GET', url });
      // The address is part of the comparison so that a failure shows which picture is missing.
      expect([url, picture.statusCode, picture.headers['content-type']]).toEqual([
        url,
        200,
        'image/jpeg',
      ]);
    }

    await app.close();
  });

  const reading = {
    sub: 's',
    title: 't',
    reading: 'r',
    picture: '',
  };
  const quote = { title: 'q', picture: '' };
  const request = { name: 'n', email: '', phone: null, message: 'm', count: 0, status: 'approved' };

  // Each row holds a description, the lists that replace the valid ones, and the start of the
  // expected message. Records count from 0, so the second reading is record 1. `JSON.stringify`
  // drops a key whose value is undefined, which is how the title goes missing from the file.
  it.each([
    ['a list that is not an array', { readings: { reading } }, 'readings.json must hold an array'],
    [
      'a reading without its title',
      { readings: [reading, { ...reading, title: undefined }] },
      'readings.json record 1: "title"',
    ],
    [
      'a quote with a number as title',
      { quotes: [{ ...quote, title: 7 }] },
      'quotes.json record 0: "title"',
    ],
    [
      'a request with a negative count',
      { requests: [{ ...request, count: -2 }] },
      'requests.json record 0: "count"',
    ],
    [
      'a request of unknown status',
      { requests: [{ ...request, status: 'rejected' }] },
      'requests.json record 0: "status"',
    ],
  ])('names the record of %s', (_, files, message) => {
    // The loader reads all three files, so the lists a case does not replace must be present and
    // valid; otherwise another error would come first.
    const content: Record<string, unknown> = {
      readings: [reading],
      quotes: [quote],
      requests: [request],
      ...files,
    };
    for (const [name, value] of Object.entries(content))
      writeFileSync(join(dir, `${name}.json`), JSON.stringify(value));

    // A string given to `toThrow` need only be contained in the message, so the rows can leave out
    // its ending.
    expect(() => loadSeedContent('2026-06-01', dir)).toThrow(message);
  });

  it('reads an empty or missing phone as none', () => {
    // An empty array is valid: the loader then returns no days at all for that list.
    writeFileSync(join(dir, 'readings.json'), '[]');
    writeFileSync(join(dir, 'quotes.json'), '[]');
    writeFileSync(
      join(dir, 'requests.json'),
      JSON.stringify([
        { ...request, phone: '' },
        { ...request, phone: undefined },
        { ...request, phone: '555' },
      ]),
    );

    expect(loadSeedContent('2026-06-01', dir).requests.map((r) => r.phone)).toEqual([
      null,
      null,
      '555',
    ]);
  });
});

describe('seed dates', () => {
  it('gives every day from weeks before the first start to months after one reading and one quote, in turn', () => {
    const seed = loadSeedContent('2026-03-01');
    // Builds the expected days on its own: 21 + 1 + 62 = 84 of them, from 2026-02-08 to
    // 2026-05-02.
    const days = Array.from({ length: seedDays.back + 1 + seedDays.ahead }, (_, at) =>
      addDays('2026-03-01', at - seedDays.back),
    );

    expect(seedDays.back).toBeGreaterThanOrEqual(14);
    expect(seedDays.ahead).toBeGreaterThanOrEqual(56);
    expect(seed.readings.map((r) => r.publishOn)).toEqual(days);
    expect(seed.quotes.map((q) => q.publishOn)).toEqual(days);
    // The readings follow one another and start over after the last.
    const distinct = new Set(seed.readings.map((r) => r.title)).size;
    // With n records, day n takes record n % n = 0 again. This counts titles to find n, so it
    // needs every reading to have a different title.
    expect(seed.readings[distinct].title).toBe(seed.readings[0].title);
    expect(seed.readings[1].title).not.toBe(seed.readings[0].title);
  });

  describe.each([
    ['on the day the site first starts', 0],
    ['seven weeks later', 49],
  ])('on a site seeded at its first start, %s', (_, later) => {
    afterEach(() => vi.useRealTimers());

    it("answers that day's reading and quote first, and none of a later day", async () => {
      const firstStart = new Date('2026-03-01T10:00:00Z');
      const store = await openSqliteStore(join(dir, 'site.db'), () =>
        loadSeedContent(todayIn('UTC', firstStart)),
      );
      const app = buildServer({ ...readConfig({ TIME_ZONE: 'UTC' }), logLevel: 'silent' }, store);
      // Only `Date` is faked; timers stay real, so the server's asynchronous work still proceeds.
      // The clock moves after seeding, which leaves the content dated from the first start.
      vi.useFakeTimers({ toFake: ['Date'], now: firstStart.getTime() + later * 86_400_000 });
      const today = addDays('2026-03-01', later);
      const list = async (url: string) =>
        (await app.inject({ method: 'GET', url })).json<{ dd?: string; date?: string }[]>();

      const readings = await list(`${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`);
      const quotes = await list(`${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=desc`);

      // Days still to come must be left out: 49 days later, 21 + 1 + 49 = 71 of the 84 are listed
      // and 13 are held back.
      expect(readings).toHaveLength(seedDays.back + 1 + later);
      expect(quotes).toHaveLength(seedDays.back + 1 + later);
      const [, , day] = today.split('-');
      expect(readings[0].dd).toBe(day);
      // The reading's day keeps its leading zero while the quote's drops it: "01" and "1 Mar" at
      // first, "19" and "19 Apr" seven weeks later.
      expect(quotes[0].date).toBe(`${Number(day)} ${later === 0 ? 'Mar' : 'Apr'}`);
      await app.close();
    });
  });
});
