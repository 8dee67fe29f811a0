// nginx with deploy/nginx.conf in front of two sites on one PostgreSQL.
import { Agent } from 'node:http';
import { brotliDecompressSync } from 'node:zlib';
import { type LocalPostgres, startLocalPostgres } from '../testing/local-postgres';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';
import { openPostgresStore } from '../store/postgres-store';
import { type LocalNginx, startLocalNginx } from '../testing/local-nginx';
import { expectNothingLost, get, mixedLoad, wallCounts, wallPath } from '../testing/mixed-load';
import { submissionUrl } from '../testing/test-site';

let postgres: LocalPostgres;
beforeAll(async () => {
  postgres = await startLocalPostgres();
});
afterAll(() => postgres.close());

/**
 * Filled one site at a time, so a site that did start is still killed when a later step of the
 * setup fails.
 */
const sites: SpawnedSite[] = [];
let nginx: LocalNginx | undefined;
afterEach(async () => {
  await nginx?.close();
  nginx = undefined;
  // splice(0) empties the list while handing over its sites, so sites[0] and sites[1] in the next
  // test are that test's own.
  await Promise.all(sites.splice(0).map((site) => site.kill()));
});

/** Two sites on one new PostgreSQL database, behind deploy/nginx.conf. */
async function twoSitesBehindNginx(env: Record<string, string> = {}) {
  const databaseUrl = await postgres.newDatabase();
  for (let at = 0; at < 2; at++) {
    // TRUST_PROXY of 1 makes a site believe one hop, nginx, and so take the address nginx saw as
    // the client's. The spread comes last, so a test's own settings win over these.
    sites.push(await spawnSite({ DATABASE_URL: databaseUrl, TRUST_PROXY: '1', ...env }));
  }
  // nginx gets host and port of each site, without the scheme, and is started last because the
  // addresses are known only once the sites run.
  nginx = await startLocalNginx(sites.map((site) => new URL(site.url).host));
  return { databaseUrl, url: nginx.url };
}

const submission = (message: string) =>
  submissionUrl({ name: 'Proxy', email: '', number: '', message });

describe('the site behind nginx', () => {
  it('counts the submission limit per real client, whatever X-Forwarded-For the client sends', async () => {
    const { url } = await twoSitesBehindNginx({ SUBMISSIONS_PER_MINUTE: '3' });
    const statuses: number[] = [];
    // One reader sends each request with a made-up address of its own in front.
    for (let at = 0; at < 5; at++) {
      const answer = await get(url + submission(`Limited ${at}`), {
        localAddress: '127.0.0.2',
        headers: { 'x-forwarded-for': `203.0.113.${at}` },
      });
      statuses.push(answer.status);
    }
    // Another, from its own address, claims to be the first.
    const other = await get(url + submission('Other reader'), {
      localAddress: '127.0.0.3',
      headers: { 'x-forwarded-for': '127.0.0.2' },
    });

    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect(other.status).toBe(200);
  });

  it('passes compressed answers and 304s through as the sites send them', async () => {
    const { url } = await twoSitesBehindNginx();
    // Fetched past nginx and without asking for compression, as the plain bytes that the
    // decompressed answer must equal.
    const direct = await get(sites[0].url + wallPath);
    const compressed = await get(url + wallPath, { headers: { 'accept-encoding': 'br' } });
    const etag = String(compressed.headers['etag']);
    // Both sites, in turn, know the tag.
    const again = await Promise.all(
      [0, 1].map(() => get(url + wallPath, { headers: { 'if-none-match': etag } })),
    );

    expect(compressed.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(compressed.body).equals(direct.body)).toBe(true);
    // The empty bodies matter as much as the status: a 304 tells the client to use the copy it
    // holds.
    expect(again.map((answer) => [answer.status, answer.body.length])).toEqual([
      [304, 0],
      [304, 0],
    ]);
  });

  it('loses no GET and no write under load while one of the two sites is killed', async () => {
    const { url, databaseUrl } = await twoSitesBehindNginx({
      PRAYED_COUNTS_PER_MINUTE: '1000000',
      SUBMISSIONS_PER_MINUTE: '1000000',
    });
    // Taken before the load starts, as the baseline that the final counts are compared with.
    const before = await wallCounts(url);
    const agent = new Agent({ keepAlive: true });
    const load = mixedLoad({
      base: () => url,
      clients: 50,
      ids: [...before.keys()].slice(0, 10),
      label: 'Proxied',
      agent,
    });
    // Killing a site only after 1000 answers makes sure that it dies with all 50 clients busy, not
    // while they are still connecting.
    await vi.waitFor(() => expect(load.tally.answers).toBeGreaterThan(1000), { timeout: 30_000 });

    await sites[1].kill();
    const answeredAtKill = load.tally.answers;
    // A further 1000 answers, counted from the kill, show that the remaining site carries the load
    // and that the tally is not made up of earlier successes.
    await vi.waitFor(() => expect(load.tally.answers).toBeGreaterThan(answeredAtKill + 1000), {
      timeout: 30_000,
    });
    const tally = await load.stop();
    agent.destroy();

    // One 502 from nginx would add a second key here and fail the comparison, even among thousands
    // of 200s.
    expect(tally.statuses).toEqual({ '200': tally.answers });
    expect(tally.reads.failed).toBe(0);
    // nginx sends a GET whose site died on to the other, so a count may be applied twice.
    await expectNothingLost(tally, before, (seed) => openPostgresStore(databaseUrl, seed), {
      resends: true,
    });
  }, 90_000);
});
