/*
 * Runs the site as a process of its own, because the tests need to kill it without warning and to
 * read its real log. `startSite` sets the shared `child` and collects everything the process
 * prints in `output`, from which it also learns the address. One test kills the process after an
 * answer and opens the database file itself; the other sends requests and searches the log.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openSqliteStore } from './store/sqlite-store';
import { allPending, type ObjectAnswer, submissionUrl } from './test-site';

const root = resolve(import.meta.dirname, '..');
const token = 'kill-test-moderator-token';

let dir: string;
let child: ChildProcess;
let output = '';

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-kill-'));
  output = '';
});
afterEach(() => {
  child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the site as its own process, the way the start command does, and waits for its address. */
function startSite(dbPath: string): Promise<string> {
  // Node itself with tsx loaded, not the tsx launcher: a kill must hit the process that serves.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DB_PATH: dbPath, MODERATOR_TOKEN: token, LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveAddress, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Port 0 lets the system pick a free port, so the address is known only from this log line.
      // Later chunks match again, but a settled promise ignores that.
      const address = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (address) resolveAddress(address[1]);
    };
    // The listeners stay on after the address is found, so `output` goes on growing with the log
    // lines that the second test reads.
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Once the address is known this rejection has no effect, so a later kill does not fail the
    // test.
    child.once('exit', (code) =>
      reject(new Error(`the site stopped (${code}) before listening:\n${output}`)),
    );
  });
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
    child.kill('SIGKILL');
    // The exit event arrives asynchronously, so a listener added after the kill still gets it.
    // Waiting makes sure the old process is gone before the file is opened here.
    await new Promise((done) => child.once('exit', done));

    expect(answer.status).toBe('received');
    // SQLite removes this file when the last connection closes in order; finding it shows that the
    // process had no chance to do so.
    expect(existsSync(`${dbPath}-wal`)).toBe(true);
    const store = await openSqliteStore(dbPath, () => {
      throw new Error('the database should exist already');
    });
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
    const fields = {
      name: 'Jon Log',
      email: 'jon.log@example.org',
      number: '0170 999',
      message: 'For my sister',
    };

    await fetch(base + submissionUrl(fields));
    await fetch(`${base}/moderation`, { method: 'POST', body: new URLSearchParams({ token }) });
    await fetch(`${base}/health`);
    // Lines go out in batches, within a second.
    await vi.waitFor(() => expect(output).toContain('/health'), { timeout: 3000, interval: 50 });

    expect(output).toContain('/moderation');
    // One line for each answer, not Fastify's two.
    expect(output.match(/"msg":"answered"/g)).toHaveLength(3);
    // The fields travel in the address, so names and messages are sought in their encoded form.
    // The e-mail and number are cut short before any character that encoding could change.
    for (const secret of ['Jon%20Log', 'jon.log', '0170', 'For%20my%20sister', token])
      expect(output).not.toContain(secret);
  });
});
