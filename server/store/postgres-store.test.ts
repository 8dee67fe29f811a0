// The PostgreSQL store shared by processes: seeding, counts and change notices.
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import pg from 'pg';
import { type LocalPostgres, startLocalPostgres } from '../testing/local-postgres';
import { allApproved, allPending, decidedInTest, fixtureSeed } from '../testing/test-site';
import type { DataChange } from './data-changes';
import { isDatabaseUnavailable } from './database-unavailable';
import { openPostgresStore } from './postgres-store';
import type { Stores } from './stores';

let postgres: LocalPostgres;
beforeAll(async () => {
  postgres = await startLocalPostgres();
});
afterAll(() => postgres.close());

const opened: Stores[] = [];
afterEach(async () => {
  for (const store of opened.splice(0)) await store.close();
});

/** Two site processes' stores on one new database. */
async function twoProcesses(): Promise<[Stores, Stores]> {
  const url = await postgres.newDatabase();
  const stores = await Promise.all([
    openPostgresStore(url, () => fixtureSeed),
    openPostgresStore(url, () => fixtureSeed),
  ]);
  opened.push(...stores);
  return stores;
}

function told(store: Stores): DataChange[] {
  const changes: DataChange[] = [];
  store.changes.listen((change) => changes.push(change));
  return changes;
}

const hana = { name: 'Hana', email: '', phone: null, message: 'For courage' };

describe('PostgreSQL store shared by processes', () => {
  it('seeds a new database once when two processes start on it together', async () => {
    const [first, second] = await twoProcesses();

    expect(await allApproved(first)).toHaveLength(3);
    expect((await allPending(second)).map((r) => r.name)).toEqual(['Bert', 'Dan']);
  });

  it.each([
    ['all at once', 1, 300],
    ['in waves, while raises of it from both are on their way', 40, 10],
  ])(
    'counts every prayer exactly when both processes raise the same request %s',
    async (_, waves, perWave) => {
      const [first, second] = await twoProcesses();

      const answers: Promise<number | null>[] = [];
      for (let wave = 0; wave < waves; wave++) {
        for (let at = 0; at < perWave; at++) {
          answers.push((at % 2 ? first : second).wall.raisePrayedCount(1));
        }
        // The next wave arrives in a later turn of the event loop, as new requests do.
        await new Promise((next) => setImmediate(next));
      }
      const counts = (await Promise.all(answers)) as number[];

      const prayers = waves * perWave;
      const each = Array.from({ length: prayers }, (_, at) => 4 + 1 + at);
      expect(counts.sort((a, b) => a - b)).toEqual(each);
      expect((await allApproved(first))[0].count).toBe(4 + prayers);
    },
  );

  it('counts every prayer on several requests raised in turn through both processes', async () => {
    const [first, second] = await twoProcesses();
    // Each process walks the approved requests in its own order, as readers' taps arrive.
    const ids = [1, 3, 5];

    const answers = await Promise.allSettled(
      Array.from({ length: 600 }, (_, at) =>
        at % 2
          ? first.wall.raisePrayedCount(ids[at % 3])
          : second.wall.raisePrayedCount(ids[2 - (at % 3)]),
      ),
    );

    expect(answers.filter((answer) => answer.status === 'rejected')).toEqual([]);
    expect((await allApproved(first)).map((r) => r.count)).toEqual([4 + 200, 0 + 200, 17 + 200]);
  });

  it('tells the other process of a change within a second, and its own only once', async () => {
    const [first, second] = await twoProcesses();
    const toldFirst = told(first);
    const toldSecond = told(second);

    const decided = Date.now();
    await first.wall.decideRequest(2, 'approved', decidedInTest);
    await vi.waitFor(() => expect(toldSecond).toEqual(['wall']), { timeout: 1000, interval: 5 });
    const latency = Date.now() - decided;

    await second.wall.addPendingRequest(hana);
    await vi.waitFor(() => expect(toldFirst).toEqual(['wall', 'pending']), { timeout: 1000 });
    await new Promise((settle) => setTimeout(settle, 200));
    expect(toldSecond).toEqual(['wall', 'pending']);
    expect(latency).toBeLessThan(1000);
  });

  it('tells each kind of change at most once per 100 ms however often it changes', async () => {
    const url = await postgres.newDatabase();
    const store = await openPostgresStore(url, () => fixtureSeed);
    opened.push(store);
    const listener = new pg.Client(url);
    await listener.connect();
    const notices: string[] = [];
    listener.on('notification', ({ payload }) => notices.push(payload ?? ''));
    await listener.query('LISTEN halvora_changes');

    const started = Date.now();
    for (let at = 0; at < 600; at++) {
      await store.wall.raisePrayedCount(1 + 2 * (at % 3));
      if (at % 150 === 0) await store.wall.addPendingRequest(hana);
    }
    const took = Date.now() - started;
    await vi.waitFor(() => expect(notices.join()).toContain('pending'));
    await listener.end();

    // Of each kind one at the start, one each 100 ms, and one for the last changes.
    const telling = (kind: string) => notices.filter((notice) => notice.includes(kind)).length;
    expect(telling('counts')).toBeGreaterThan(0);
    expect(telling('counts')).toBeLessThanOrEqual(Math.floor(took / 100) + 2);
    expect(telling('pending')).toBeLessThanOrEqual(Math.min(4, Math.floor(took / 100) + 2));
  });

  it('tells of everything after its listening connection was lost, and listens again', async () => {
    const [first, second] = await twoProcesses();
    const toldSecond = told(second);

    const admin = new pg.Client(postgres.url);
    await admin.connect();
    await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN%' AND pid <> pg_backend_pid()",
    );
    await admin.end();

    await vi.waitFor(
      () =>
        expect(new Set(toldSecond)).toEqual(
          new Set(['readings', 'quotes', 'wall', 'counts', 'pending']),
        ),
      { timeout: 3000 },
    );
    toldSecond.length = 0;
    await first.wall.raisePrayedCount(1);
    await vi.waitFor(() => expect(toldSecond).toEqual(['counts']), { timeout: 1000 });
  });
});

describe('rate limits shared by processes', () => {
  const count = (store: FastifyRateLimitStore, key: string, max: number, windowMs = 60_000) =>
    new Promise<{ current: number; ttl: number }>((resolve, reject) =>
      store.incr(key, (error, result) => (error ? reject(error) : resolve(result!)), windowMs, max),
    );
  const limits = (store: Stores) => {
    const Limits = store.limits!;
    return new Limits({}).child({ routeInfo: {} } as never);
  };
  const allowed = (currents: { current: number }[], max: number) =>
    currents.filter(({ current }) => current <= max).length;

  it.each([
    ['a small limit', 5, 40],
    ['a limit taken in leases', 200, 600],
  ])('lets one client through both processes up to %s, never over', async (_limit, max, sent) => {
    const [first, second] = await twoProcesses();
    const [a, b] = [limits(first), limits(second)];

    const currents = await Promise.all(
      Array.from({ length: sent }, (_, at) => count(at % 2 ? a : b, 'prayed:203.0.113.7', max)),
    );

    // Never over; a little under while the other holds units it has not handed out yet.
    expect(allowed(currents, max)).toBeLessThanOrEqual(max);
    expect(allowed(currents, max)).toBeGreaterThanOrEqual(max * 0.8);
    expect(allowed([await count(a, 'prayed:198.51.100.1', max)], max)).toBe(1);
  });

  it('gives back what a process took and did not hand out, for the other to hand out', async () => {
    const url = await postgres.newDatabase();
    const [first, second] = await Promise.all([
      openPostgresStore(url, () => fixtureSeed),
      openPostgresStore(url, () => fixtureSeed),
    ]);
    opened.push(first, second);
    const [a, b] = [limits(first), limits(second)];
    const shared = async () => {
      const client = new pg.Client(url);
      await client.connect();
      const { rows } = await client.query<{ count: number }>('SELECT count FROM rate_limits');
      await client.end();
      return rows[0].count;
    };

    // The first process takes a tenth of the limit and hands out one.
    expect((await count(a, 'k', 100)).current).toBe(1);
    expect(await shared()).toBe(10);
    await vi.waitFor(async () => expect(await shared()).toBe(1), { interval: 20 });
    const later = await Promise.all(Array.from({ length: 120 }, () => count(b, 'k', 100)));

    expect(allowed(later, 100)).toBe(99);
  });

  it('starts a key again once its window has passed, with the time left', async () => {
    const [first] = await twoProcesses();
    const a = limits(first);

    expect((await count(a, 'k', 2, 300)).current).toBe(1);
    const second = await count(a, 'k', 2, 300);
    expect(second.current).toBe(2);
    expect(second.ttl).toBeGreaterThan(0);
    expect(second.ttl).toBeLessThanOrEqual(300);
    expect((await count(a, 'k', 2, 300)).current).toBeGreaterThan(2);
    await new Promise((later) => setTimeout(later, 350));

    expect((await count(a, 'k', 2, 300)).current).toBe(1);
  });
});

describe('a database that goes away', () => {
  afterEach(() => postgres.start());

  it('keeps every prayed count it answered when it crashes right after the answers', async () => {
    const url = await postgres.newDatabase();
    const store = await openPostgresStore(url, () => fixtureSeed);
    opened.push(store);

    const counts = await Promise.all(
      Array.from({ length: 50 }, () => store.wall.raisePrayedCount(1)),
    );
    await postgres.crash();
    await postgres.start();

    const client = new pg.Client(url);
    await client.connect();
    const { rows } = await client.query<{ count: number }>(
      'SELECT count FROM requests WHERE id = 1',
    );
    await client.end();
    expect(rows[0].count).toBe(Math.max(...(counts as number[])));
  });

  it('fails calls as unavailable while it is down and answers again when it is back, without reopening', async () => {
    const [store, other] = await twoProcesses();
    const toldOther = told(other);

    await postgres.stop();
    const failures = await Promise.allSettled([
      store.ping(),
      store.wall.raisePrayedCount(1),
      store.wall.addPendingRequest(hana),
    ]);
    expect(failures.map((f) => f.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const failure of failures) {
      expect(isDatabaseUnavailable((failure as PromiseRejectedResult).reason)).toBe(true);
    }

    await postgres.start();
    await vi.waitFor(() => store.ping(), { timeout: 5000, interval: 100 });
    expect(await store.wall.raisePrayedCount(1)).toBe(5);
    expect((await allPending(store)).map((r) => r.name)).toEqual(['Bert', 'Dan']);
    // The other process missed what happened meanwhile, and hears of it all once it listens again.
    await vi.waitFor(() => expect(toldOther).toContain('counts'), { timeout: 3000 });
  });
});
