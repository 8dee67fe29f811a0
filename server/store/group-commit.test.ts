// Writes that arrive together share one commit, and a failing one fails alone.
import SQLite from 'better-sqlite3';
import {
  type ObjectAnswer,
  openTestSite,
  submissionUrl,
  type TestSite,
} from '../testing/test-site';

let site: TestSite;
afterEach(() => site.close());

describe('submissions under group commit', () => {
  it('stores exactly those answered as received, when some commits fail', async () => {
    site = await openTestSite({ submissionsPerMinute: 1000 });
    // Another connection makes any batch holding a "Refused" fail, as a full disk would.
    const saboteur = new SQLite(site.config.dbPath);
    saboteur.exec(
      "CREATE TRIGGER refuse AFTER INSERT ON requests WHEN NEW.name LIKE 'Refused%' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    saboteur.close();
    const base = await site.listen();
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

    const stored = new Set((await site.pending()).map((request) => request.name));
    for (const { name, status, body } of answers) {
      if (status === 200) {
        expect([name, body.status, stored.has(name)]).toEqual([name, 'received', true]);
      } else {
        expect([name, status, body.error, stored.has(name)]).toEqual([
          name,
          500,
          expect.any(String) as unknown,
          false,
        ]);
      }
    }
    expect(
      answers.filter((answer) => answer.name.startsWith('Refused')).map((a) => a.status),
    ).toEqual(Array(5).fill(500));

    // How the burst fell into batches depends on timing; a write after it commits in any case.
    const after = await fetch(
      base + submissionUrl({ name: 'After', email: '', number: '', message: 'For rain' }),
    );
    expect(after.status).toBe(200);
    expect((await site.pending()).map((request) => request.name)).toContain('After');
  });
});
