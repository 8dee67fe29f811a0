// Several site processes on one port: restarted when one ends, replaced one at a time on SIGHUP.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LocalPostgres, startLocalPostgres } from '../testing/local-postgres';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';
import { openPostgresStore } from '../store/postgres-store';
import { figure } from '../testing/metric-figure';
import { expectNothingLost, get, mixedLoad, wallCounts, wallPath } from '../testing/mixed-load';
import { paths } from '../testing/test-site';

let postgres: LocalPostgres;
let site: SpawnedSite | undefined;
beforeAll(async () => {
  postgres = await startLocalPostgres();
});
/**
 * Set only by tests that call settingsFile, so afterEach has to cope with none.
 */
let settingsDir: string | undefined;
afterEach(async () => {
  await site?.kill();
  site = undefined;
  if (settingsDir) rmSync(settingsDir, { recursive: true, force: true });
  settingsDir = undefined;
});

/** An empty ENV_FILE for the site, which the test then writes. */
function settingsFile(): string {
  settingsDir = mkdtempSync(join(tmpdir(), 'halvora-settings-'));
  const file = join(settingsDir, 'site.env');
  writeFileSync(file, '');
  return file;
}
afterAll(() => postgres.close());

/** The ids of the processes started, in order, once as many have said they listen. */
function startedPids(output: string): number[] {
  const listening = output.split('\n').filter((line) => line.includes('Server listening at'));
  const pids = [...output.matchAll(/Site process (\d+) started/g)].map((found) => Number(found[1]));
  // The listening lines are only counted, not matched to a process. With three started and two
  // listening, the first two ids are returned, so a process still starting stays out as long as
  // they begin to listen in the order they were started.
  return pids.slice(0, listening.length);
}

/**
 * Status 0 stands for a failed connection, so a test can compare a closed port like any other
 * answer.
 */
const health = (url: string) =>
  fetch(`${url}/health`).then(
    (response) => response.status,
    () => 0,
  );

it('runs SITE_PROCESSES workers on one port, replaces one that dies, and stops them all together', async () => {
  const started = await spawnSite({
    DATABASE_URL: await postgres.newDatabase(),
    SITE_PROCESSES: '2',
  });
  site = started;
  const { url, child } = started;
  const output = () => started.output();
  await vi.waitFor(() => expect(startedPids(output())).toHaveLength(2), { timeout: 15_000 });
  const [dying, staying] = startedPids(output());
  expect(dying).not.toBe(staying);
  expect(await health(url)).toBe(200);

  // SIGKILL cannot be caught, so the worker gets no chance to drain or report; the first process
  // learns of it from the exit event. A worker younger than 5000 ms is replaced after a pause of
  // 1000 ms, which the wait below has to allow for.
  process.kill(dying, 'SIGKILL');

  await vi.waitFor(() => expect(startedPids(output())).toHaveLength(3), { timeout: 15_000 });
  const replacement = startedPids(output())[2];
  expect([dying, staying]).not.toContain(replacement);
  expect(output()).toContain(`Site process ${dying} ended (SIGKILL)`);
  expect(await health(url)).toBe(200);

  const ended = new Promise<number | null>((done) => child.once('exit', done));
  child.kill('SIGTERM');
  expect(await ended).toBe(0);
  for (const pid of [staying, replacement]) {
    // Signal 0 delivers nothing and only checks that the process exists, so a throw means that it
    // is gone.
    expect(() => process.kill(pid, 0)).toThrow();
  }
  // With every worker ended, nothing accepts connections on the port any more.
  expect(await health(url)).toBe(0);
}, 60_000);

it('replaces every worker on SIGHUP under load, with new settings, without refusing, resetting or losing a request', async () => {
  const databaseUrl = await postgres.newDatabase();
  const envFile = settingsFile();
  const started = await spawnSite({
    ENV_FILE: envFile,
    DATABASE_URL: databaseUrl,
    SITE_PROCESSES: '4',
    PRAYED_COUNTS_PER_MINUTE: '1000000',
    SUBMISSIONS_PER_MINUTE: '1000000',
  });
  site = started;
  const output = () => started.output();
  await vi.waitFor(() => expect(startedPids(output())).toHaveLength(4), { timeout: 15_000 });
  const before = await wallCounts(started.url);
  // Noted before the signal, because the output goes on growing and later mixes old and new ids.
  const old = startedPids(output());
  expect(output()).toContain(`SIGHUP to ${started.child.pid} replaces them`);
  // A fresh connection for each request: any refusal or reset shows as a failure.
  const load = mixedLoad({
    base: () => started.url,
    clients: 50,
    ids: [...before.keys()].slice(0, 10),
    label: 'Rolling',
  });
  await vi.waitFor(() => expect(load.tally.answers).toBeGreaterThan(500), { timeout: 30_000 });

  // Written before SIGHUP, since the new workers may start as soon as the signal arrives. The old
  // ones started with an empty file, so a wall of 3 can come only from new workers.
  writeFileSync(envFile, 'WALL_SIZE=3\n');
  started.child.kill('SIGHUP');
  // This line is logged after the last old worker has exited, so from here on the new workers
  // alone are answering.
  await vi.waitFor(() => expect(output()).toContain('Every site process has been replaced'), {
    timeout: 60_000,
  });
  const answeredWhileReplacing = load.tally.answers;
  // Counting afresh from the end of the replacement shows that the new workers serve the same
  // load, not just that the old ones drained well.
  await vi.waitFor(() => expect(load.tally.answers).toBeGreaterThan(answeredWhileReplacing + 200));
  const tally = await load.stop();

  expect(Object.keys(tally.statuses)).toEqual(['200']);
  expect(await wallCounts(started.url)).toHaveProperty('size', 3);
  const now = startedPids(output());
  // Four workers at the start and one new one for each make 8. A worker that crashed and was
  // restarted on the way would raise the count.
  expect(now).toHaveLength(8);
  for (const pid of old) expect(() => process.kill(pid, 0)).toThrow();
  // The ids come in starting order, so those from index 4 on are the replacements, and all of them
  // must still be running.
  for (const pid of now.slice(4)) expect(() => process.kill(pid, 0)).not.toThrow();
  // The clients reach the site directly, with no proxy to repeat a GET, so the check runs without
  // the allowance for resends that the nginx test needs.
  await expectNothingLost(tally, before, (seed) => openPostgresStore(databaseUrl, seed));
}, 120_000);

it('leaves the old workers serving when a new one does not start, and replaces them once it can', async () => {
  const envFile = settingsFile();
  const started = await spawnSite({
    ENV_FILE: envFile,
    DATABASE_URL: await postgres.newDatabase(),
    SITE_PROCESSES: '2',
  });
  site = started;
  const output = () => started.output();
  await vi.waitFor(() => expect(startedPids(output())).toHaveLength(2), { timeout: 15_000 });
  const old = startedPids(output());

  // A value that is not a number makes the first new worker exit before it listens. The
  // replacement gives up there, before any old worker has been sent SIGTERM.
  writeFileSync(envFile, 'WALL_SIZE=all\n');
  started.child.kill('SIGHUP');
  await vi.waitFor(() => expect(output()).toContain('before listening; the others serve on'), {
    timeout: 15_000,
  });
  expect(output()).toContain('WALL_SIZE must be a whole number');
  // Both old workers must have survived, not just one: a health check alone would pass with a
  // single worker left.
  for (const pid of old) expect(() => process.kill(pid, 0)).not.toThrow();
  expect(await health(started.url)).toBe(200);

  // A failed round ends the replacement, so a second SIGHUP starts a new one instead of being
  // turned away as already under way.
  writeFileSync(envFile, 'WALL_SIZE=50\n');
  started.child.kill('SIGHUP');
  await vi.waitFor(() => expect(output()).toContain('Every site process has been replaced'), {
    timeout: 30_000,
  });
  for (const pid of old) expect(() => process.kill(pid, 0)).toThrow();
}, 60_000);

it('counts the answers of every process in one /metrics scrape', async () => {
  const started = await spawnSite({
    DATABASE_URL: await postgres.newDatabase(),
    SITE_PROCESSES: '2',
  });
  site = started;
  // The match is null until the first line appears; the assertion then fails and waitFor tries
  // again. Both workers must listen before the requests start, or one of them might get none and
  // never build its wall.
  await vi.waitFor(() => expect(started.output().match(/Server listening at/g)).toHaveLength(2), {
    timeout: 15_000,
  });
  // A connection each: the first process hands them to its workers in turn.
  for (let at = 0; at < 40; at++) expect((await get(started.url + wallPath)).status).toBe(200);
  const metrics = (await get(`${started.url}/metrics`)).body.toString();

  const answered = `route="${paths.requests}?api=prayer-request-eng",method="GET",status="200"`;
  // The figure is the sum over both workers. Shared out evenly, each would have counted 20, so a
  // scrape that reported only the worker it reached would fall short of 40.
  expect(figure(metrics, 'halvora_http_request_duration_seconds_count', answered)).toBe(40);
  // Each process built its wall once.
  expect(figure(metrics, 'halvora_kept_answer_rebuild_seconds_count', 'answer="wall"')).toBe(2);
  // Only the presence of the line is checked, because the number of connections in use varies from
  // moment to moment.
  expect(metrics).toContain('halvora_database_connections{state="in_use"}');
}, 60_000);
