// An answered write survives the site being killed.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';
import { openSqliteStore } from './sqlite-store';
import { allPending, type ObjectAnswer, submissionUrl } from '../testing/test-site';

/**
 * The site is started with this token, the second test signs in with it, and the same text is then
 * searched for in the log.
 */
const token = 'kill-test-moderator-token';

let dir: string;
let site: SpawnedSite | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-kill-'));
});
afterEach(async () => {
  // The process must be gone before its directory is deleted. The first test has killed it by now,
  // while a test that failed early may not have.
  await site?.kill();
  site = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Keeps the process in the shared `site`, so that `afterEach` can end it even when the test
 * throws.
 */
async function startSite(dbPath: string): Promise<string> {
  site = await spawnSite({ DB_PATH: dbPath, MODERATOR_TOKEN: token });
  return site.url;
}

describe('a submission answered as received', () => {
  it('is in the database after the site is killed right after the answer', async () => {
    const dbPath = join(dir, 'site.db');
    const base = await startSite(dbPath);
    const fields = {
      name: 'Ines Kill',
      email: 'ines.kill@example.org',
      number: '0170 555',
      message: 'For my father',
    };

    const answer = (await fetch(base + submissionUrl(fields)).then((response) =>
      response.json(),
    )) as ObjectAnswer;
    // Nothing may be awaited between the answer and this kill, or the site would gain time to
    // finish a write it had already reported as done.
    await site!.kill();

    expect(answer.status).toBe('received');
    // SQLite removes its write-ahead log when the last connection closes in order, so a log still
    // there shows that the site had no chance to close the database.
    expect(existsSync(`${dbPath}-wal`)).toBe(true);
    const store = await openSqliteStore(dbPath, () => {
      throw new Error('the database should exist already');
    });
    // The form's `number` is stored as `phone`.
    expect((await allPending(store)).at(-1)).toMatchObject({
      name: 'Ines Kill',
      email: 'ines.kill@example.org',
      phone: '0170 555',
      message: 'For my father',
    });
    await store.close();
  });

  it('leaves the contact fields and the moderator token out of the log', async () => {
    const base = await startSite(join(dir, 'site.db'));
    // The check for log lines starts from this length, so what the site wrote while starting is
    // not counted as answers.
    const startLog = site!.output().length;
    const logged = () => site!.output().slice(startLog);
    const fields = {
      name: 'Jon Log',
      email: 'jon.log@example.org',
      number: '0170 999',
      message: 'For my sister',
    };

    await fetch(base + submissionUrl(fields));
    // Following a redirect would send a further request and break the count of three answers
    // below.
    await fetch(`${base}/moderation`, {
      method: 'POST',
      body: new URLSearchParams({ token }),
      redirect: 'manual',
    });
    // Asked last, so its line in the log is the sign to wait for before the log is examined.
    await fetch(`${base}/health`);
    // Lines are written in the background, a moment after the answer.
    await vi.waitFor(() => expect(site!.output()).toContain('/health'), {
      timeout: 3000,
      interval: 50,
    });

    expect(logged()).toContain('/moderation');
    // One line for each answer, not Fastify's two.
    expect(logged().match(/"msg":"answered"/g)).toHaveLength(3);
    // Name and message travel in the URL, hence their encoded forms. This looks through the whole
    // output, startup included, because the token is already known to the site then.
    for (const secret of ['Jon%20Log', 'jon.log', '0170', 'For%20my%20sister', token])
      expect(site!.output()).not.toContain(secret);
  });
});
