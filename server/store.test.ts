/*
 * Exercises the SQLite store through its public calls on real files, with a new temporary folder
 * for each test. The tests cover the life of a database file: created and seeded, reopened with
 * its changes kept, and opened again after a failed seed. The last one checks the day limit and
 * the sort order of the lists.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteStore } from './store';
import { fixtureSeed, lastDay } from './test-site';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('SQLite store', () => {
  it('creates and seeds a new database, in a folder it makes', () => {
    const store = openSqliteStore(join(dir, 'nested', 'site.db'), () => fixtureSeed);

    expect(store.listReadings('asc', lastDay).map((r) => r.title)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
    expect(store.listQuotes('asc', lastDay)).toHaveLength(2);
    // Ids follow the order of the seed list, and the list sorts by id; Bert and Dan are absent
    // because they are still pending.
    expect(store.listApprovedRequests('asc').map((r) => [r.name, r.count])).toEqual([
      ['Ada', 4],
      ['Cleo', 0],
      ['Eve', 17],
    ]);
    expect(store.listPendingRequests().map((r) => [r.name, r.email, r.phone])).toEqual([
      ['Bert', 'bert@example.org', null],
      ['Dan', 'dan@example.org', '555 0101'],
    ]);
    store.close();
  });

  it('seeds only once and keeps what happened since', () => {
    const file = join(dir, 'site.db');
    const first = openSqliteStore(file, () => fixtureSeed);
    first.raisePrayedCount(1);
    first.approveRequest(2);
    first.addPendingRequest({ name: 'Hana', email: '', phone: null, message: 'For courage' });
    first.close();

    // The first opening stored the schema version, so this one skips the seeding branch and must
    // not even call the function.
    const seed = vi.fn(() => fixtureSeed);
    const again = openSqliteStore(file, seed);

    expect(seed).not.toHaveBeenCalled();
    expect(again.listApprovedRequests('asc').map((r) => [r.name, r.count])).toEqual([
      ['Ada', 5],
      ['Bert', 0],
      ['Cleo', 0],
      ['Eve', 17],
    ]);
    // Approval took Bert off this list, and Hana, inserted last, has the highest id.
    expect(again.listPendingRequests().map((r) => r.name)).toEqual(['Dan', 'Hana']);
    again.close();
  });

  it('leaves no half-made database behind when the seed cannot be read', () => {
    const file = join(dir, 'site.db');
    expect(() =>
      openSqliteStore(file, () => {
        // The seed is read inside the transaction that creates the tables, so this throw rolls
        // them back too and user_version stays 0. The next opening then creates and seeds as if
        // for the first time.
        throw new Error('readings.json record 3: "dd" must be a text');
      }),
    ).toThrow('readings.json');

    const store = openSqliteStore(file, () => fixtureSeed);
    expect(store.listReadings('asc', lastDay)).toHaveLength(3);
    store.close();
  });

  it('lists readings and quotes published up to a day, by publish day and then id', () => {
    const reading = fixtureSeed.readings[0];
    const quote = fixtureSeed.quotes[0];
    const store = openSqliteStore(join(dir, 'site.db'), () => ({
      ...fixtureSeed,
      readings: ['2026-06-03', '2026-06-01', '2026-06-02', '2026-06-02'].map((publishOn) => ({
        ...reading,
        publishOn,
      })),
      quotes: ['2026-06-02', '2026-06-03'].map((publishOn) => ({ ...quote, publishOn })),
    }));

    // The four readings get ids 1 to 4 in list order. Id 1, of 3 June, is past the limit; ids 3
    // and 4 share 2 June, so the id decides between them, and it turns round with the direction.
    expect(store.listReadings('desc', '2026-06-02').map((r) => r.id)).toEqual([4, 3, 2]);
    expect(store.listReadings('asc', '2026-06-02').map((r) => r.id)).toEqual([2, 3, 4]);
    expect(store.listQuotes('desc', '2026-06-02').map((q) => [q.id, q.publishOn])).toEqual([
      [1, '2026-06-02'],
    ]);
    expect(store.listReadings('desc', '2026-05-31')).toEqual([]);
    store.close();
  });
});
