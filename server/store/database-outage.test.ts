// The site answers calmly while its database is away, and recovers.
import pg from 'pg';
import { type LocalPostgres, startLocalPostgres } from '../testing/local-postgres';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';
import { paths, submissionUrl } from '../testing/test-site';

/**
 * One database server and one spawned site serve the whole file. The test stops and restarts that
 * server under the running site, so a second test added here would share both.
 */
let postgres: LocalPostgres;
let databaseUrl: string;
let site: SpawnedSite;
beforeAll(async () => {
  postgres = await startLocalPostgres();
  databaseUrl = await postgres.newDatabase();
  // The load sends submissions and prayed counts over and over. Limits this high keep rate
  // limiting from giving an answer that the test would mistake for the outage's.
  site = await spawnSite({
    DATABASE_URL: databaseUrl,
    SUBMISSIONS_PER_MINUTE: '100000',
    PRAYED_COUNTS_PER_MINUTE: '100000',
  });
});
// The site goes first, so it is not left running against a server that has been taken away.
afterAll(async () => {
  await site.kill();
  await postgres.close();
});

interface Answer {
  path: string;
  /** When it was asked. */
  at: number;
  /**
   * 'none' stands for a request that got no complete answer: refused, broken off or timed out.
   */
  status: number | 'none';
  json: boolean;
  ms: number;
}

/**
 * The name is what the closing SQL count looks for, so it must stay the same in both places.
 */
const submission = submissionUrl({
  name: 'Outage',
  email: '',
  number: '',
  message: 'Sent while the database may be away',
});
const wall = `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;
// Each of these needs the database; the wall is kept in memory and may answer without it.
const needDatabase = ['/health', `${paths.requests}?api=prayed-count&id=1`, submission];

/**
 * Every call of `ask` adds its answer here, those made while polling for recovery included. The
 * closing comparison with the table depends on none being left out.
 */
const answered: Answer[] = [];
async function ask(path: string): Promise<Answer> {
  const started = Date.now();
  let answer: Answer;
  try {
    const response = await fetch(site.url + path, { signal: AbortSignal.timeout(10_000) });
    const json = (response.headers.get('content-type') ?? '').startsWith('application/json');
    // Reading the body before the clock is read makes `ms` cover the whole answer, and a
    // connection lost halfway through the body ends up as 'none'.
    await response.text();
    answer = { path, at: started, status: response.status, json, ms: Date.now() - started };
  } catch {
    answer = { path, at: started, status: 'none', json: false, ms: Date.now() - started };
  }
  answered.push(answer);
  return answer;
}

const everyStatus = async () =>
  (await Promise.all([...needDatabase, wall].map(ask))).map((a) => a.status);
const allOk = [200, 200, 200, 200];

it('answers JSON 503 while PostgreSQL is down and recovers by itself when it is back', async () => {
  expect(await everyStatus()).toEqual(allOk);

  // A light load: every request in turn, a few times a second.
  const loading = new AbortController();
  const load = (async () => {
    while (!loading.signal.aborted) {
      for (const path of [...needDatabase, wall]) await ask(path);
      await new Promise((next) => setTimeout(next, 100));
    }
  })();

  await postgres.stop();
  // Taken after the stop has finished, as `starting` is taken before the start begins, so a
  // request that fits between the two met a stopped server from beginning to end.
  const stopped = Date.now();
  await new Promise((later) => setTimeout(later, 3000));
  const starting = Date.now();
  await postgres.start();
  const back = Date.now();
  await vi.waitFor(async () => expect(await everyStatus()).toEqual(allOk), {
    timeout: 10_000,
    interval: 200,
  });
  const recoveredMs = Date.now() - back;
  // The load has to finish before anything is counted: a submission still under way could be
  // stored without its answer being in `answered`.
  loading.abort();
  await load;

  // Those asked and answered while it was down.
  const whileDown = answered.filter((a) => a.at >= stopped && a.at + a.ms <= starting);
  // Each round asks four paths, so at least nine answers means the load went into a third round
  // during the outage.
  expect(whileDown.length).toBeGreaterThan(8);
  for (const answer of whileDown) {
    if (answer.path === wall) expect([200, 503]).toContain(answer.status);
    else expect(answer).toMatchObject({ status: 503, json: true });
    expect(answer.ms).toBeLessThan(5000);
  }
  expect(recoveredMs).toBeLessThan(5000);

  // Every submission answered as received is stored, and none answered otherwise.
  const received = answered.filter((a) => a.path === submission && a.status === 200).length;
  const client = new pg.Client(databaseUrl);
  await client.connect();
  const { rows } = await client.query<{ stored: number }>(
    "SELECT count(*)::int AS stored FROM requests WHERE name = 'Outage'",
  );
  await client.end();
  // Equality catches both faults: with 12 answered as received, 11 rows would mean a lost
  // submission and 13 a stored one that was reported as failed.
  expect(rows[0].stored).toBe(received);
  // The same process served throughout.
  expect(site.child.exitCode).toBeNull();
  // A process ended by a signal has a null exit code, so the exit code alone would not show that
  // it died.
  expect(site.child.signalCode).toBeNull();
}, 60_000);
