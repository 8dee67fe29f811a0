// A publisher token taken out of the settings ends its sessions on every process of the site.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { consoleClient } from '../testing/console-client';
import { type LocalPostgres, startLocalPostgres } from '../testing/local-postgres';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';

const ann = 'ann-token-5d0e-removed-later';
const ben = 'ben-token-93fa-kept';
let postgres: LocalPostgres;
let dir: string;
let sites: SpawnedSite[] = [];

beforeAll(async () => {
  postgres = await startLocalPostgres();
});
afterAll(() => postgres.close());
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'halvora-removed-token-'));
});
afterEach(async () => {
  await Promise.all(sites.map((site) => site.kill()));
  sites = [];
  rmSync(dir, { recursive: true, force: true });
});

/** Two site processes sharing one database and one picture storage, as behind a balancer. */
async function startTwo(databaseUrl: string, tokens: string) {
  const env = { DATABASE_URL: databaseUrl, STORAGE_DIR: dir, PUBLISHER_TOKENS: tokens };
  sites = await Promise.all([spawnSite(env), spawnSite(env)]);
  return sites;
}

/** A client of `site` holding the cookies of `client`, as one browser moving between processes. */
function carrying(client: ReturnType<typeof consoleClient>, site: SpawnedSite) {
  const moved = consoleClient({ url: site.url, origin: site.url });
  for (const [name, value] of client.cookies) moved.cookies.set(name, value);
  return moved;
}

it('refuses the sessions of a removed token on every process, and keeps the others’', async () => {
  const databaseUrl = await postgres.newDatabase();
  const [first, second] = await startTwo(databaseUrl, `Ann:${ann},Ben:${ben}`);
  // A session of Ann's for each process, as the first to see it ends it for all.
  const annSessions = [first, second].map((site) =>
    consoleClient({ url: site.url, origin: site.url }),
  );
  for (const client of annSessions) expect((await client.signIn(ann)).statusCode).toBe(303);
  const benClient = consoleClient({ url: second.url, origin: second.url });
  expect((await benClient.signIn(ben)).statusCode).toBe(303);
  // Sessions are kept in the database, so each opens the console on either process.
  for (const site of [first, second]) {
    for (const client of [...annSessions, benClient]) {
      expect((await carrying(client, site).get('/console/readings')).statusCode).toBe(200);
    }
  }

  await Promise.all(sites.map((site) => site.kill()));
  const restarted = await startTwo(databaseUrl, `Ben:${ben}`);

  for (const [at, site] of restarted.entries()) {
    const refused = await carrying(annSessions[at], site).get('/console/readings');
    expect(refused.statusCode).toBe(303);
    expect(refused.headers.location).toBe('/console/sign-in');
    const kept = carrying(benClient, site);
    expect((await kept.get('/console/readings')).statusCode).toBe(200);
    expect(kept.lastCsrf).toBeDefined();
  }
}, 90_000);
