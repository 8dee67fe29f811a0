// A site process stopped with SIGTERM under load, and one whose grace runs out.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';
import { openSqliteStore } from '../store/sqlite-store';
import { expectNothingLost, mixedLoad, wallCounts } from '../testing/mixed-load';

/**
 * All clients of the load share one address, so ordinary limits would answer 429, which the check
 * for 4xx and 5xx answers would take for a failed shutdown.
 */
const unlimited = { PRAYED_COUNTS_PER_MINUTE: '1000000', SUBMISSIONS_PER_MINUTE: '1000000' };

let dir: string;
let site: SpawnedSite | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-shutdown-'));
});
afterEach(async () => {
  await site?.kill();
  site = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Call this before sending the signal: the exit event comes once, and a listener added after it
 * would wait forever. The code is null when a signal ended the process.
 */
const exitCode = (started: SpawnedSite) =>
  new Promise<number | null>((done) => started.child.once('exit', done));

describe('a site process told to stop', () => {
  it('answers what it has in flight under write load, loses no answered write and exits 0', async () => {
    const dbPath = join(dir, 'site.db');
    site = await spawnSite({ DB_PATH: dbPath, STORAGE_DIR: join(dir, 'storage'), ...unlimited });
    // A constant keeps its type inside the closures below, whereas `site` may be undefined there
    // and is reset by afterEach.
    const started = site;
    const before = await wallCounts(started.url);
    const agent = new Agent({ keepAlive: true });
    const load = mixedLoad({
      base: () => started.url,
      clients: 50,
      ids: [...before.keys()].slice(0, 10),
      label: 'Stopping',
      agent,
    });
    await vi.waitFor(() => expect(load.tally.answers).toBeGreaterThan(1000), { timeout: 30_000 });

    const exited = exitCode(started);
    const answeredBefore = load.tally.answers;
    started.child.kill('SIGTERM');
    // Exit code 0 means that the site closed by itself within its grace; the next test gets 1 when
    // the grace runs out.
    expect(await exited).toBe(0);
    const tally = await load.stop();
    agent.destroy();

    // Refused connections once it has stopped listening are fine; a refusal in words is not.
    expect(Object.keys(tally.statuses).filter((status) => /^[45]/.test(status))).toEqual([]);
    // The count was read just before SIGTERM, so it can grow only through answers that arrived
    // after that reading, while the site was being stopped.
    expect(tally.answers).toBeGreaterThan(answeredBefore);
    expect(tally.received.size).toBeGreaterThan(50);
    // The database file is opened by the test itself once the process is gone, so only writes that
    // reached the disk are counted.
    await expectNothingLost(tally, before, (seed) => openSqliteStore(dbPath, seed));
  }, 60_000);

  it('ends within SHUTDOWN_GRACE_MS although a client never finishes its request', async () => {
    site = await spawnSite({
      DB_PATH: join(dir, 'site.db'),
      STORAGE_DIR: join(dir, 'storage'),
      SHUTDOWN_GRACE_MS: '300',
    });
    const started = site;
    const { port } = new URL(started.url);
    // A raw socket is used because an HTTP client would complete its headers, and this request has
    // to stay unfinished.
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise((connected) => socket.once('connect', connected));
    // A request begun and never finished: its headers are still coming.
    socket.write('GET /health HTTP/1.1\r\nHost: site.test\r\n');
    // The site's exit may reset this connection, and a socket error without a listener would be
    // thrown and fail the test run.
    socket.on('error', () => undefined);
    await vi.waitFor(() => expect(started.output()).toContain('Server listening'));

    const exited = exitCode(started);
    const stoppedAt = Date.now();
    started.child.kill('SIGTERM');

    expect(await exited).toBe(1);
    // The grace is 300 ms; the wide bound leaves room for a slow machine and still tells a forced
    // end from a process that hangs.
    expect(Date.now() - stoppedAt).toBeLessThan(5000);
    expect(started.output()).toContain('killed by timeout (300ms)');
    socket.destroy();
  });
});
