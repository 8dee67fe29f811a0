/*
 * Exercises the first-start content on two levels. The first two tests open a store on a new
 * database file, seeded from the default directory, and ask the server built on it for lists and
 * pictures. The others write their own three JSON files and call the loader on them directly. Both
 * kinds work in a temporary directory made anew for each test, so no database or file carries
 * over.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { readConfig } from './config';
import { loadSeedContent } from './seed-content';
import { storageAddress } from './storage-address';
import { openSqliteStore } from './store';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-seed-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('seed content', () => {
  it('fills a new site whose lists answer', async () => {
    // The callback runs only while the database file has schema version 0, which a file in a fresh
    // directory does.
    const store = openSqliteStore(join(dir, 'site.db'), () => loadSeedContent());
    const app = buildServer({ ...readConfig({}), logLevel: 'silent' }, store);
    const list = async (url: string) => (await app.inject({ method: 'GET', url })).json();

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
    // Asked of the store itself, because the wall's query selects approved requests only.
    expect(store.listPendingRequests()).not.toHaveLength(0);

    await app.close();
    store.close();
  });

  it('names only pictures that the storage serves', async () => {
    const store = openSqliteStore(join(dir, 'site.db'), () => loadSeedContent());
    const app = buildServer({ ...readConfig({}), publicUrl: '', logLevel: 'silent' }, store);
    const addresses = [...store.listReadings('asc'), ...store.listQuotes('asc')]
      .filter((item) => item.picture !== '')
      .map((item) => storageAddress('', item.picture));

    // Records may share a picture; the set asks for each address once.
    for (const url of new Set(addresses)) {
      const picture = await app.inject({ method: 'GET', url });
      // The address is part of the compared value so that a failure shows which picture it was.
      expect([url, picture.statusCode, picture.headers['content-type']]).toEqual([
        url,
        200,
        'image/jpeg',
      ]);
    }

    await app.close();
    store.close();
  });

  // Valid base records: each case below spoils one field, so the expected message can only come
  // from that field.
  const reading = {
    dd: '01',
    ddd: 'Mon',
    mm: 'Jun',
    sub: 's',
    title: 't',
    reading: 'r',
    picture: '',
  };
  const quote = { date: '1 Jun', title: 'q', picture: '' };
  const request = { name: 'n', email: '', phone: null, message: 'm', count: 0, status: 'approved' };

  // Records are numbered from 0, so the spoiled second reading is record 1. Its undefined `dd` is
  // dropped by JSON.stringify, which makes the field truly absent from the file.
  it.each([
    ['a list that is not an array', { readings: { reading } }, 'readings.json must hold an array'],
    [
      'a reading without its day',
      { readings: [reading, { ...reading, dd: undefined }] },
      'readings.json record 1: "dd"',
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
    // The loader reads all three files, so each must exist; the case's own list replaces the valid
    // one of the same name.
    const content: Record<string, unknown> = {
      readings: [reading],
      quotes: [quote],
      requests: [request],
      ...files,
    };
    for (const [name, value] of Object.entries(content))
      writeFileSync(join(dir, `${name}.json`), JSON.stringify(value));

    // A string given to toThrow need only be part of the message, so the cases can stop at the
    // field name.
    expect(() => loadSeedContent(dir)).toThrow(message);
  });

  it('reads an empty or missing phone as none', () => {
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

    // The undefined phone is left out of the file by JSON.stringify, so the three records stand
    // for empty, missing and given.
    expect(loadSeedContent(dir).requests.map((r) => r.phone)).toEqual([null, null, '555']);
  });
});
