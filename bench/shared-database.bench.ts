// The site on SQLite in one process and on PostgreSQL in 1, 2 and 4 processes, under the wall
// answer, a mixed load and prayers for one request, beside a bare Fastify route that sends the
// wall's bytes; one run.
// BENCH_PORT and POSTGRES_PORT pin the ports (a free one each when unset).
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { consoleClient } from '../server/testing/console-client';
import { startLocalPostgres } from '../server/testing/local-postgres';
import { wallPath } from '../server/testing/mixed-load';
import { type SpawnedSite, spawnSite } from '../server/testing/spawned-site';
import { paths, submissionUrl } from '../server/testing/test-site';

const seconds = Number(process.env['BENCH_SECONDS'] ?? 5);
// Rounds of the wall and its yardstick in turns, the best of each counting: with two, one
// setup's yardstick could come out 15% below another's in the same run.
const rounds = Number(process.env['BENCH_ROUNDS'] ?? 4);
const connections = Number(process.env['BENCH_CONNECTIONS'] ?? 50);
const basePort = Number(process.env['BENCH_PORT'] ?? 0);
// The prayers for one request are a fixed number, so that every one sent is answered before the
// stored count is read.
const prayers = Number(process.env['BENCH_PRAYERS'] ?? 100_000);
const postgresPort = process.env['POSTGRES_PORT']
  ? Number(process.env['POSTGRES_PORT'])
  : undefined;

// Logs and limits out of the way: the figures are of the site's own work.
const siteSettings = {
  LOG_LEVEL: 'warn',
  SUBMISSIONS_PER_MINUTE: '999999999',
  PRAYED_COUNTS_PER_MINUTE: '999999999',
};

/** About 80% list reads, 15% prayed counts and 5% submissions, in the order a client repeats. */
function mixedRequests(ids: number[]): { path: string }[] {
  const reads = [
    wallPath,
    `${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`,
    `${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=desc`,
  ];
  const submission = submissionUrl({
    name: 'Bench',
    email: 'bench@example.org',
    number: '',
    message: 'A request sent by the benchmark',
  });
  return Array.from({ length: 20 }, (_, at) => {
    if (at === 19) return { path: submission };
    if (at % 7 === 6)
      return { path: `${paths.requests}?api=prayed-count&id=${ids[at % ids.length]}` };
    return { path: reads[at % reads.length] };
  });
}

async function load(title: string, url: string, requests?: { path: string }[], amount?: number) {
  // Load comes from worker threads of this process, the sites run in processes of their own.
  const result = await autocannon({
    title,
    url,
    connections,
    workers: 4,
    // A run of a fixed number ends at the next sample after its last answer: samples every 10 ms
    // keep that from counting in its time.
    ...(amount ? { amount, sampleInt: 10 } : { duration: seconds }),
    ...(requests && { requests }),
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) {
    const statuses = JSON.stringify(result.statusCodeStats);
    throw new Error(`${title}: ${failed} requests failed (answers by status: ${statuses})`);
  }
  return {
    title,
    // A run of a fixed number has no whole seconds to average over.
    perSecond: amount ? result.requests.total / result.duration : result.requests.average,
    p99: result.latency.p99,
    answered: result['2xx'],
  };
}

type Figures = Awaited<ReturnType<typeof load>>;
const better = (a: Figures | undefined, b: Figures) =>
  a === undefined || b.perSecond > a.perSecond ? b : a;

/** The rows of one statement on the PostgreSQL database at `url`, on a connection of its own. */
async function queryPostgres<Row extends pg.QueryResultRow>(
  url: string,
  text: string,
  values: unknown[] = [],
): Promise<Row[]> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    return (await client.query<Row>(text, values)).rows;
  } finally {
    await client.end();
  }
}

/** The prayed count stored for `id`, read from the database itself. */
async function storedCount(env: Partial<Record<string, string>>, id: number): Promise<number> {
  const url = env['DATABASE_URL'];
  if (url === undefined) {
    const sqlite = new SQLite(env['DB_PATH'], { readonly: true });
    try {
      return (
        sqlite.prepare('SELECT count FROM requests WHERE id = ?').get(id) as { count: number }
      ).count;
    } finally {
      sqlite.close();
    }
  }
  const rows = await queryPostgres<{ count: number }>(
    url,
    'SELECT count FROM requests WHERE id = $1',
    [id],
  );
  return rows[0].count;
}

/** How often the server has flushed its log to disk, and for how many milliseconds in all. */
async function logFlushes(url: string): Promise<{ flushes: number; ms: number }> {
  // A server process reports its figures at most once a second, and when idle ten seconds after
  // its last report: read once every process has.
  await new Promise((settle) => setTimeout(settle, 11_000));
  const [row] = await queryPostgres<{ wal_sync: string; wal_sync_time: number }>(
    url,
    'SELECT wal_sync, wal_sync_time FROM pg_stat_wal',
  );
  return { flushes: Number(row.wal_sync), ms: row.wal_sync_time };
}

/**
 * How long an approval through one process takes to show on the other's wall, measured from the
 * approval's answer, for each of `count` new requests.
 */
async function approvalLatencies(
  start: (env: Record<string, string>) => Promise<SpawnedSite>,
  databaseUrl: string,
  count = 20,
): Promise<number[]> {
  const token = 'bench-moderator-token';
  const env = { DATABASE_URL: databaseUrl, MODERATOR_TOKEN: token };
  const [one, other] = [await start(env), await start(env)];
  for (let at = 0; at < count; at++) {
    const fields = { name: 'Latency', email: '', number: '', message: `Latency ${at}` };
    await fetch(one.url + submissionUrl(fields));
  }
  const rows = await queryPostgres<{ id: number }>(
    databaseUrl,
    "SELECT id FROM requests WHERE name = 'Latency' ORDER BY id",
  );

  const publisher = consoleClient({ url: one.url, origin: one.url });
  await publisher.signIn(token);
  await publisher.get('/console/moderation');
  const latencies: number[] = [];
  for (const { id } of rows) {
    const approval = await publisher.post(`/console/moderation/${id}`, { decision: 'approve' });
    if (approval.statusCode !== 303) {
      throw new Error(`the approval of ${id} failed: ${approval.statusCode}`);
    }
    const approved = performance.now();
    for (;;) {
      const wall = (await (await fetch(other.url + wallPath)).json()) as { id: number }[];
      if (wall.some((request) => request.id === id)) break;
    }
    latencies.push(performance.now() - approved);
  }
  return latencies;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'halvora-shared-bench-'));
  const postgres = await startLocalPostgres({ port: postgresPort });
  // Times the log's flushes, which bound the prayers for one request across processes.
  await queryPostgres(postgres.url, 'ALTER SYSTEM SET track_wal_io_timing = on');
  await queryPostgres(postgres.url, 'SELECT pg_reload_conf()');
  const running: SpawnedSite[] = [];
  let nextPort = basePort;
  const start = async (env: Record<string, string>, script?: string) => {
    const port: Record<string, string> = nextPort ? { PORT: String(nextPort++) } : {};
    const site = await spawnSite({ ...siteSettings, ...port, ...env }, script);
    running.push(site);
    return site;
  };
  const stop = async (site: SpawnedSite) => {
    running.splice(running.indexOf(site), 1);
    await site.kill();
  };

  try {
    const setups: [string, Record<string, string>][] = [
      ['SQLite, 1 process', { DB_PATH: join(dir, 'site.db') }],
      ['PostgreSQL, 1 process', { DATABASE_URL: await postgres.newDatabase() }],
      [
        'PostgreSQL, 2 processes',
        { DATABASE_URL: await postgres.newDatabase(), SITE_PROCESSES: '2' },
      ],
      [
        'PostgreSQL, 4 processes',
        { DATABASE_URL: await postgres.newDatabase(), SITE_PROCESSES: '4' },
      ],
    ];

    // The yardstick sends the bytes of the wall answer.
    const first = await start(setups[0][1]);
    const wallBody = Buffer.from(await (await fetch(first.url + wallPath)).arrayBuffer());
    const ids = (JSON.parse(wallBody.toString()) as { id: number }[]).slice(0, 10).map((r) => r.id);
    writeFileSync(join(dir, 'wall.json'), wallBody);
    await stop(first);
    const bareSite = await start({ BARE_BODY: join(dir, 'wall.json') }, 'bench/bare-route.ts');
    await load('bare route: warm-up', bareSite.url + wallPath);

    const results: ({ setup: string; load: string; bare: Figures } & Figures)[] = [];
    const flushing: Record<string, string | number>[] = [];
    for (const [name, env] of setups) {
      const site = await start(env);
      // Every worker of several has said it listens, and each has its wall built once.
      await new Promise((settle) => setTimeout(settle, 1000));
      await load(`${name}: warm-up`, site.url + wallPath).catch(() => undefined);
      // A failure names what the site said about it.
      const withOutput = (error: unknown) => {
        throw new Error(`${String(error)}\n${site.output().slice(-3000)}`);
      };
      // The yardstick in turns with each setup's wall, each first in every other round, the best
      // of each counting: a yardstick taken once at the start drifted with the machine's load.
      let wall: Figures | undefined;
      let bare: Figures | undefined;
      for (let round = 0; round < rounds; round++) {
        const measureBare = async () => {
          bare = better(bare, await load('bare route', bareSite.url + wallPath));
        };
        if (round % 2 === 0) await measureBare();
        wall = better(wall, await load(name, site.url + wallPath).catch(withOutput));
        if (round % 2 === 1) await measureBare();
      }
      if (wall === undefined || bare === undefined)
        throw new Error('BENCH_ROUNDS must be 1 or more');
      const mixed = await load(name, site.url, mixedRequests(ids)).catch(withOutput);
      // Every client prays for the same request at once, as readers do for one shared widely.
      const before = await storedCount(env, ids[0]);
      const flushedBefore = env['DATABASE_URL'] && (await logFlushes(env['DATABASE_URL']));
      const prayer = { path: `${paths.requests}?api=prayed-count&id=${ids[0]}` };
      const one = await load(name, site.url, [prayer], prayers).catch(withOutput);
      const rose = (await storedCount(env, ids[0])) - before;
      if (flushedBefore) {
        const after = await logFlushes(env['DATABASE_URL']);
        const flushes = after.flushes - flushedBefore.flushes;
        const spent = one.answered / one.perSecond;
        flushing.push({
          setup: name,
          'prayers/s': Math.round(one.perSecond),
          'flushes/s': Math.round(flushes / spent),
          'µs a flush': Math.round(((after.ms - flushedBefore.ms) * 1000) / flushes),
          'prayers a flush': (one.answered / flushes).toFixed(1),
          'time flushing': `${Math.round((after.ms - flushedBefore.ms) / 10 / spent)}%`,
        });
      }
      if (rose !== one.answered) {
        throw new Error(`${name}: ${one.answered} prayers answered, but the count rose by ${rose}`);
      }
      results.push(
        { setup: name, load: 'wall', ...wall, bare },
        { setup: name, load: 'mixed', ...mixed, bare },
        { setup: name, load: 'one request', ...one, bare },
      );
      await stop(site);
    }
    const latencies = (await approvalLatencies(start, await postgres.newDatabase())).sort(
      (a, b) => a - b,
    );

    console.log(
      `\n${seconds} s each, ${connections} connections, Node ${process.version}, ${availableParallelism()} cores`,
    );
    console.log(
      `Yardstick: a bare route answering the wall's address with its ${wallBody.length} bytes, best of ${rounds} ` +
        `rounds in turns with each setup's wall`,
    );
    console.table(
      results.map(({ setup, load, perSecond, p99, bare }) => ({
        setup,
        load,
        'requests/s': Math.round(perSecond),
        'p99 ms': p99,
        'bare requests/s': Math.round(bare.perSecond),
        'ratio to bare': (perSecond / bare.perSecond).toFixed(2),
        'p99 ratio to bare': (p99 / Math.max(bare.p99, 1)).toFixed(2),
      })),
    );
    const figure = (setup: string, load: string) => {
      const result = results.find((r) => r.setup === setup && r.load === load);
      if (result === undefined) throw new Error(`no figure for ${setup}, ${load}`);
      return result;
    };
    const ratio = (load: string, setup: string, over: string, key: 'perSecond' | 'p99') =>
      figure(setup, load)[key] / Math.max(figure(over, load)[key], 1);
    const [pg1, pg2, pg4] = [1, 2, 4].map((n) => `PostgreSQL, ${n} process${n > 1 ? 'es' : ''}`);
    const sqlite = 'SQLite, 1 process';
    console.table(
      [
        ['mixed, 2 processes over 1', ratio('mixed', pg2, pg1, 'perSecond'), 'at least 1.6'],
        ['mixed, 4 processes over 1', ratio('mixed', pg4, pg1, 'perSecond'), 'at least 2.5'],
        ['mixed p99, 4 processes over 1', ratio('mixed', pg4, pg1, 'p99'), 'at most 2'],
        [
          'mixed, PostgreSQL 1 process over SQLite',
          ratio('mixed', pg1, sqlite, 'perSecond'),
          'at least 0.8',
        ],
        [
          'one request, 4 processes over 1',
          ratio('one request', pg4, pg1, 'perSecond'),
          'at least 1.5',
        ],
      ].map(([what, value, wanted]) => ({ what, ratio: (value as number).toFixed(2), wanted })),
    );
    console.log(`Every count exact: ${prayers} prayers for one request on each setup`);
    console.log(
      "Prayers for one request on PostgreSQL and the log's flushes to disk: each answer waits for one",
    );
    console.table(flushing);
    const median = latencies[Math.floor(latencies.length / 2)];
    console.log(
      `An approval on the other process's wall after: median ${median.toFixed(1)} ms, ` +
        `longest ${latencies[latencies.length - 1].toFixed(1)} ms (${latencies.length} approvals)`,
    );
  } finally {
    await Promise.all(running.map((site) => site.kill()));
    await postgres.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // The message alone is printed, which for a failed load already carries the site's output.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
