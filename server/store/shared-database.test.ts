// Several site processes on one PostgreSQL database.
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { consoleClient } from '../testing/console-client';
import { type LocalPostgres, startLocalPostgres } from '../testing/local-postgres';
import { type SpawnedSite, spawnSite } from '../testing/spawned-site';
import { paths, submissionUrl } from '../testing/test-site';

const token = 'shared-database-moderator-token';
const wallPath = `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;

let postgres: LocalPostgres;
beforeAll(async () => {
  postgres = await startLocalPostgres();
});
afterAll(() => postgres.close());

const sites: SpawnedSite[] = [];
afterEach(async () => {
  await Promise.all(sites.splice(0).map((site) => site.kill()));
});

async function startSite(databaseUrl: string, env: Record<string, string> = {}) {
  const site = await spawnSite({
    DATABASE_URL: databaseUrl,
    MODERATOR_TOKEN: token,
    ...env,
  });
  sites.push(site);
  return site;
}

/** Two site processes on one new database, as two machines behind a proxy would be. */
async function twoSites(env: Record<string, string> = {}) {
  const url = await postgres.newDatabase();
  // The first creates and seeds the database; the second finds it ready.
  const first = await startSite(url, env);
  const second = await startSite(url, env);
  return { url, first, second };
}

async function rows<Row>(url: string, sql: string): Promise<Row[]> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    return (await client.query(sql)).rows as Row[];
  } finally {
    await client.end();
  }
}

type Outcome = 'done' | 'failed' | 'unknown';

/** What an answer says happened: done, refused or failed, or unknown when none came. */
async function send(
  url: string,
  expect: (body: Record<string, unknown>) => boolean,
): Promise<Outcome> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(10_000) });
    const body = (await response.json()) as Record<string, unknown>;
    return response.ok && expect(body) ? 'done' : 'failed';
  } catch {
    return 'unknown';
  }
}

describe('two site processes on one PostgreSQL', () => {
  it('loses and invents nothing under load while one process is killed and restarted', async () => {
    const unlimited = { PRAYED_COUNTS_PER_MINUTE: '1000000', SUBMISSIONS_PER_MINUTE: '1000000' };
    const { url, first, second } = await twoSites(unlimited);
    const approvedCounts = async () =>
      new Map(
        (
          await rows<{ id: number; count: number }>(
            url,
            "SELECT id, count FROM requests WHERE status = 'approved'",
          )
        ).map((row) => [row.id, row.count]),
      );
    const before = await approvedCounts();
    const ids = [...before.keys()].slice(0, 10);

    // 2,000 counts and 500 submissions, shuffled into one queue that 50 clients work through.
    const work = [
      ...Array.from({ length: 2000 }, (_, at) => ({ kind: 'count', at })),
      ...Array.from({ length: 500 }, (_, at) => ({ kind: 'submission', at })),
    ].sort(() => Math.random() - 0.5);
    const bases = [first.url, second.url];
    const counted = new Map(ids.map((id) => [id, { done: 0, unknown: 0 }]));
    // Each attempt writes its own message, so that a retry cannot pass for the attempt before it.
    const submitted = new Map<string, Outcome>();
    let finished = 0;
    let restarted: Promise<void> | undefined;
    // Until the second process is back, its share goes to a port of the test's that drops every
    // connection, as a dead process would: its own port, set free, another test's site could take.
    const dead = createServer((socket) => socket.destroy());
    await new Promise<void>((listening) => dead.listen(0, '127.0.0.1', listening));
    const deadUrl = `http://127.0.0.1:${(dead.address() as AddressInfo).port}`;

    const attempt = async ({ kind, at }: (typeof work)[number], tried: number) => {
      const base = bases[(at + tried) % 2];
      if (kind === 'count') {
        const id = ids[at % ids.length];
        const outcome = await send(
          `${base}${paths.requests}?api=prayed-count&id=${id}`,
          (body) => typeof body['count'] === 'number',
        );
        if (outcome !== 'failed') counted.get(id)![outcome]++;
        return outcome;
      }
      const message = `Shared load ${at}.${tried}`;
      const fields = { name: 'Load', email: '', number: '', message };
      const outcome = await send(
        base + submissionUrl(fields),
        (body) => body['status'] === 'received',
      );
      submitted.set(message, outcome);
      return outcome;
    };
    const client = async () => {
      for (let job = work.pop(); job; job = work.pop()) {
        // The last fifth waits for the restarted process, so that it serves its share.
        if (finished >= 2000) await restarted;
        // A request that got no answer is sent again, to the other process.
        for (let tried = 0; tried < 5 && (await attempt(job, tried)) === 'unknown'; tried++);
        // Midway the second process dies without warning, and comes back on a new port.
        if (++finished === 1200) {
          bases[1] = deadUrl;
          restarted = second.kill().then(async () => {
            bases[1] = (await startSite(url, unlimited)).url;
          });
        }
      }
    };
    await Promise.all(Array.from({ length: 50 }, client));
    await restarted;
    dead.close();

    const after = await approvedCounts();
    const stored = new Set(
      (
        await rows<{ message: string }>(
          url,
          "SELECT message FROM requests WHERE message LIKE 'Shared load %'",
        )
      ).map((row) => row.message),
    );
    for (const [id, { done, unknown }] of counted) {
      const raised = after.get(id)! - before.get(id)!;
      expect(raised).toBeGreaterThanOrEqual(done);
      expect(raised).toBeLessThanOrEqual(done + unknown);
    }
    for (const [message, outcome] of submitted) {
      if (outcome === 'done') expect(stored.has(message), message).toBe(true);
      if (outcome === 'failed') expect(stored.has(message), message).toBe(false);
    }
    // Every request was answered in the end, as counted or received.
    const doneCounts = [...counted.values()].reduce((sum, tally) => sum + tally.done, 0);
    expect(doneCounts).toBe(2000);
    expect([...submitted.values()].filter((outcome) => outcome === 'done')).toHaveLength(500);
  }, 120_000);

  it('shows an approval made through one process on the wall of the other within a second', async () => {
    const { url, first, second } = await twoSites();
    const wall = async () =>
      ((await (await fetch(second.url + wallPath)).json()) as { id: number }[]).map((r) => r.id);
    const [{ id }] = await rows<{ id: number }>(
      url,
      "SELECT id FROM requests WHERE status = 'pending' ORDER BY id LIMIT 1",
    );
    expect(await wall()).not.toContain(id);
    const publisher = consoleClient({ url: first.url, origin: first.url });
    expect((await publisher.signIn(token)).statusCode).toBe(303);
    await publisher.get('/console/moderation');

    const approval = await publisher.post(`/console/moderation/${id}`, { decision: 'approve' });
    expect(approval.statusCode).toBe(303);
    const approved = Date.now();
    await vi.waitFor(async () => expect(await wall()).toContain(id), {
      timeout: 1000,
      interval: 10,
    });
    expect(Date.now() - approved).toBeLessThan(1000);
  });

  it('holds the submission limit for one client across both processes', async () => {
    const { first, second } = await twoSites({ SUBMISSIONS_PER_MINUTE: '3' });
    const statuses: number[] = [];
    for (let at = 0; at < 6; at++) {
      const fields = { name: 'Limit', email: '', number: '', message: `Limited ${at}` };
      statuses.push((await fetch((at % 2 ? second : first).url + submissionUrl(fields))).status);
    }

    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
  });

  it('locks out wrong sign-in tokens from one address on both processes together', async () => {
    const { first, second } = await twoSites({ SIGN_IN_FAILURES: '4' });
    const guessers = [first, second].map((site) =>
      consoleClient({ url: site.url, origin: site.url }),
    );
    const guess = (at: number) =>
      guessers[at % 2].signIn(`wrong-${at}`).then((answer) => answer.statusCode);

    const answers = [];
    for (let at = 0; at < 6; at++) answers.push(await guess(at));

    // One count for the address, not one per process.
    expect(answers).toEqual([403, 403, 403, 403, 429, 429]);
    expect((await guessers[0].signIn(token)).statusCode).toBe(429);
  });
});
