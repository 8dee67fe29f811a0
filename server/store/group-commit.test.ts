// Writes that arrive together share one commit, and a failing one fails alone.
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import {
  type ObjectAnswer,
  openTestSite,
  submissionUrl,
  type TestSite,
} from '../testing/test-site';
import { GroupCommit } from './group-commit';

/**
 * Opened and closed by the submission tests alone; the batch tests build their own databases in
 * memory.
 */
let site: TestSite;

describe('a batch of writes with one that fails', () => {
  interface Tables {
    names: { name: string };
  }
  // The position matters because writes run one after another in a shared transaction: a failure
  // must neither undo those before it nor stop those after it.
  it.each([
    ['first', 0],
    ['in the middle', 2],
    ['last', 4],
  ])('commits the others when the one that fails is %s', async (_where, failing) => {
    const sqlite = new SQLite(':memory:');
    // ABORT undoes the failing statement but leaves the transaction open, which is what lets the
    // batch roll back to the savepoint and go on.
    sqlite.exec(`CREATE TABLE names (name TEXT NOT NULL);
      CREATE TRIGGER refuse AFTER INSERT ON names WHEN NEW.name = 'Refused'
      BEGIN SELECT RAISE(ABORT, 'refused by the database'); END`);
    // Collects the SQL that Kysely runs, so that the commits can be counted afterwards.
    const statements: string[] = [];
    const db = new Kysely<Tables>({
      dialect: new SqliteDialect({ database: sqlite }),
      log: (event) => void statements.push(event.query.sql),
    });
    // The first `run` starts the drain, which waits for one `setImmediate` before it takes the
    // queue. The other four calls are queued by then.
    const writes = new GroupCommit(db);
    // With `failing` at 2 this gives Ada, Ben, Refused, Dov, Eli.
    const names = ['Ada', 'Ben', 'Cai', 'Dov', 'Eli'].map((name, at) =>
      at === failing ? 'Refused' : name,
    );

    // Sent in one turn, so that they share one batch.
    const outcomes = await Promise.allSettled(
      names.map((name) =>
        writes.run(async (trx) => {
          await trx.insertInto('names').values({ name }).execute();
          return name;
        }),
      ),
    );

    expect(outcomes.map((outcome) => outcome.status)).toEqual(
      names.map((name) => (name === 'Refused' ? 'rejected' : 'fulfilled')),
    );
    // The caller gets the database's own error, not a general one for the batch.
    expect(String((outcomes[failing] as PromiseRejectedResult).reason)).toContain(
      'refused by the database',
    );
    const stored = sqlite.prepare('SELECT name FROM names ORDER BY rowid').pluck().all();
    expect(stored).toEqual(names.filter((name) => name !== 'Refused'));
    // Separate transactions would have made four commits here, one for each name that is kept.
    expect(statements.filter((statement) => /^commit$/i.test(statement))).toHaveLength(1);
    await db.destroy();
  });

  it('fails every write of a batch whose commit fails, and keeps none', async () => {
    const sqlite = new SQLite(':memory:');
    // A reference checked only at the commit makes the commit itself fail.
    sqlite.exec(`PRAGMA foreign_keys = ON;
      CREATE TABLE names (name TEXT PRIMARY KEY);
      CREATE TABLE notes (name TEXT REFERENCES names (name) DEFERRABLE INITIALLY DEFERRED)`);
    const db = new Kysely<Tables & { notes: { name: string } }>({
      dialect: new SqliteDialect({ database: sqlite }),
    });
    // Both writes succeed within their savepoints, since the deferred reference is not checked
    // there. The batch therefore fails only at its commit, after each outcome was recorded as
    // done.
    const writes = new GroupCommit(db);

    const outcomes = await Promise.allSettled([
      writes.run((trx) => trx.insertInto('names').values({ name: 'Ada' }).execute()),
      writes.run((trx) => trx.insertInto('notes').values({ name: 'Nobody' }).execute()),
    ]);

    // Ada's row is valid by itself, yet its write must be rejected too, because it shared the
    // commit that failed.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(sqlite.prepare('SELECT count(*) FROM names').pluck().get()).toBe(0);
    await db.destroy();
  });
});

describe('submissions under group commit', () => {
  afterEach(() => site.close());

  it('stores and answers as received every submission but those the database refuses', async () => {
    // Forty submissions arrive at once, so the limit is raised well above that to keep rate
    // limiting out of the result.
    site = await openTestSite({ submissionsPerMinute: 1000 });
    // Another connection makes the database refuse any "Refused", as a broken row would be.
    const saboteur = new SQLite(site.config.dbPath);
    // The trigger is stored in the database file, so it goes on working for the site after this
    // connection is closed.
    saboteur.exec(
      "CREATE TRIGGER refuse AFTER INSERT ON requests WHEN NEW.name LIKE 'Refused%' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    saboteur.close();
    const base = await site.listen();
    // Positions 3, 11, 19, 27 and 35 are refused, so 5 of the 40 fail, spread among those that are
    // kept. The number in each name makes it unique, which the lookup by name below relies on.
    const names = Array.from({ length: 40 }, (_, at) =>
      at % 8 === 3 ? `Refused ${at}` : `Kept ${at}`,
    );

    const answers = await Promise.all(
      names.map(async (name) => {
        const response = await fetch(
          base + submissionUrl({ name, email: '', number: '', message: 'For rain' }),
        );
        return { name, status: response.status, body: (await response.json()) as ObjectAnswer };
      }),
    );

    // Read only after every answer is in, so a row missing here was missing when its submission
    // had been answered.
    const stored = new Set((await site.pending()).map((request) => request.name));
    for (const { name, status, body } of answers) {
      if (name.startsWith('Kept')) {
        // The name is compared along with the rest so that a failure shows which submission it
        // was.
        expect([name, status, body.status, stored.has(name)]).toEqual([
          name,
          200,
          'received',
          true,
        ]);
      } else {
        expect([name, status, body.error, stored.has(name)]).toEqual([
          name,
          500,
          expect.any(String) as unknown,
          false,
        ]);
      }
    }
  });
});
