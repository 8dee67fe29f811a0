// The SQLite store: migrations, files of old versions, a write refused within a batch.
import SQLite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allPending, fixtureSeed } from '../testing/test-site';
import { openSqliteStore } from './sqlite-store';

/**
 * A new directory for each test, so no test opens a database file another one left.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-sqlite-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const hana = { name: 'Hana', email: '', phone: null, message: 'For courage' };

describe('SQLite store', () => {
  it('records its migrations and runs none twice', async () => {
    const file = join(dir, 'site.db');
    await (await openSqliteStore(file, () => fixtureSeed)).close();
    // Opens the file the line above created and closed, so this run has only what the file records
    // to tell it which migrations are done.
    await (await openSqliteStore(file, () => fixtureSeed)).close();

    const db = new SQLite(file, { readonly: true });
    // `pluck` makes each row its first column's bare value, so the list compares as plain strings.
    const steps = db.prepare('SELECT name FROM kysely_migration ORDER BY name').pluck().all();
    const readings = db.prepare('SELECT count(*) FROM readings').pluck().get();
    db.close();
    expect(steps).toEqual([
      '001-schema',
      '002-seed-content',
      '010-rate-limits',
      '011-unlogged-rate-limits',
      '012-prayed-count-procedure',
      '050-publisher-console',
      '051-session-tokens',
      '052-undo',
    ]);
    // Seeding a second time would have added to this number.
    expect(readings).toBe(fixtureSeed.readings.length);
  });

  it('refuses a file of the first versions, which know no migrations, and leaves it as it was', async () => {
    const file = join(dir, 'old.db');
    const old = new SQLite(file);
    old.exec(
      "CREATE TABLE readings (id INTEGER PRIMARY KEY, dd TEXT); INSERT INTO readings (dd) VALUES ('01')",
    );
    old.pragma('user_version = 1');
    old.close();

    await expect(openSqliteStore(file, () => fixtureSeed)).rejects.toThrow('earlier version');

    // Read through a plain connection, since the store will not open this file. A migration table
    // created before the refusal would show up in the list.
    const db = new SQLite(file, { readonly: true });
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()).toEqual(
      ['readings'],
    );
    db.close();
  });

  it('fails only the write the database refuses, and commits the rest of its batch', async () => {
    const file = join(dir, 'site.db');
    const store = await openSqliteStore(file, () => fixtureSeed);
    // A second connection makes one statement of the batch fail.
    const saboteur = new SQLite(file);
    // The trigger is stored in the file, so it outlives this connection and fires for the store's
    // inserts. ABORT undoes the failing statement but leaves the surrounding transaction open, so
    // the rest can still commit.
    saboteur.exec(
      "CREATE TRIGGER refuse AFTER INSERT ON requests WHEN NEW.name = 'Refused' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    saboteur.close();

    // The four writes start without waiting for one another, which lets the store batch them.
    // `allSettled` keeps their order and does not stop at the refused one.
    const answers = await Promise.allSettled([
      store.wall.addPendingRequest(hana),
      store.wall.raisePrayedCount(1),
      store.wall.addPendingRequest({ ...hana, name: 'Refused' }),
      store.wall.addPendingRequest({ ...hana, name: 'Ivo' }),
    ]);

    expect(answers.map((answer) => answer.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect((answers[1] as PromiseFulfilledResult<number>).value).toBe(5);
    expect((await allPending(store)).map((r) => r.name)).toEqual(['Bert', 'Dan', 'Hana', 'Ivo']);
    // One more than the 5 answered within the batch: that raise was stored, and stored once.
    expect(await store.wall.raisePrayedCount(1)).toBe(6);
    await store.close();
  });
});
