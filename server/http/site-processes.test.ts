// Several site processes on one port, restarted when one ends.
import { type LocalPostgres, startLocalPostgres } from '../testing/local-postgres';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';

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
