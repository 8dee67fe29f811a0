import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteStore } from './store';
import { fixtureSeed } from './test-site';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('SQLite store', () => {
  it('creates and seeds a new database, in a folder it makes', () => {
    const store = openSqliteStore(join(dir, 'nested', 'site.db'), () => fixtureSeed);

    expect(store.listReadings('asc').map((r) => r.title)).toEqual(['First', 'Second', 'Third']);
    expect(store.listQuotes('asc')).toHaveLength(2);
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

    const seed = vi.fn(() => fixtureSeed);
    const again = openSqliteStore(file, seed);

    expect(seed).not.toHaveBeenCalled();
    expect(again.listApprovedRequests('asc').map((r) => [r.name, r.count])).toEqual([
      ['Ada', 5],
      ['Bert', 0],
      ['Cleo', 0],
      ['Eve', 17],
    ]);
    expect(again.listPendingRequests().map((r) => r.name)).toEqual(['Dan', 'Hana']);
    again.close();
  });

  it('leaves no half-made database behind when the seed cannot be read', () => {
    const file = join(dir, 'site.db');
    expect(() =>
      openSqliteStore(file, () => {
        throw new Error('readings.json record 3: "dd" must be a text');
      }),
    ).toThrow('readings.json');

    const store = openSqliteStore(file, () => fixtureSeed);
    expect(store.listReadings('asc')).toHaveLength(3);
    store.close();
  });
});
