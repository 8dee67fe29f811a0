// Several site processes on one port: restarted when one ends, replaced one at a time on SIGHUP.
import { openPostgresStore } from '../store/postgres-store';
import { type LocalPostgres, startLocalPostgres } from '../testing/local-postgres';
import { expectNothingLost, mixedLoad, wallCounts } from '../testing/mixed-load';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

let postgres: LocalPostgres;
let site: SpawnedSite | undefined;
beforeAll(async () => {
  postgres = await startLocalPostgres();
});
afterAll(async () => {
  await site?.kill();
  await postgres.close();
});

/** The ids of the processes started, in order, once as many have said they listen. */
function startedPids(output: string): number[] {
  const listening = output.split('\n').filter((line) => line.includes('Server listening at'));
  const pids = [...output.matchAll(/Site process (\d+) started/g)].map((found) => Number(found[1]));
  return pids.slice(0, listening.length);
}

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
    expect(() => process.kill(pid, 0)).toThrow();
  }
  expect(await health(url)).toBe(0);
}, 60_000);

it('replaces every worker on SIGHUP under load, with new settings, without refusing, resetting or losing a request', async () => {
  const databaseUrl = await postgres.newDatabase();
  const envFile = join(mkdtempSync(join(tmpdir(), 'halvora-settings-')), 'site.env');
  writeFileSync(envFile, '# as the site started\n');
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

  writeFileSync(envFile, 'WALL_SIZE=3\n');
  started.child.kill('SIGHUP');
  await vi.waitFor(() => expect(output()).toContain('Every site process has been replaced'), {
    timeout: 60_000,
  });
  const answeredWhileReplacing = load.tally.answers;
  await vi.waitFor(() => expect(load.tally.answers).toBeGreaterThan(answeredWhileReplacing + 200));
  const tally = await load.stop();

  expect(Object.keys(tally.statuses)).toEqual(['200']);
  expect(await wallCounts(started.url)).toHaveProperty('size', 3);
  const now = startedPids(output());
  expect(now).toHaveLength(8);
  for (const pid of old) expect(() => process.kill(pid, 0)).toThrow();
  for (const pid of now.slice(4)) expect(() => process.kill(pid, 0)).not.toThrow();
  const store = await openPostgresStore(databaseUrl, () => {
    throw new Error('the database should exist already');
  });
  try {
    await expectNothingLost(tally, before, store);
  } finally {
    await store.close();
    rmSync(dirname(envFile), { recursive: true, force: true });
  }
}, 120_000);
