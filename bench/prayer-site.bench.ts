// The prayer site under load, each request beside a bare Fastify route that sends the same bytes,
// all in one run: req/s, p99, their ratios to the bare route, the cost of logging and of metrics,
// and the site's peak memory.
// The site and the yardstick run as processes of their own; the load comes from worker threads.
import autocannon from 'autocannon';
import { type ChildProcess, fork } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteStore } from '../server/store/sqlite-store';
import type { SeedContent } from '../server/store/stores';
import { grown } from './grown-seed';

/**
 * Length of one load run. At the defaults a single comparison takes 3 rounds of 2 runs of 3 s, so
 * about 18 s.
 */
const seconds = Number(process.env['BENCH_SECONDS'] ?? 3);
// Rounds of the yardstick and the site in turn; the best of each counts, so that a moment of
// load from elsewhere on the machine does not decide a ratio.
const rounds = Number(process.env['BENCH_ROUNDS'] ?? 3);
const connections = Number(process.env['BENCH_CONNECTIONS'] ?? 50);
const workers = Number(process.env['BENCH_WORKERS'] ?? 8);
// Ports of their own, so that a bench never meets another server.
const sitePort = Number(process.env['BENCH_PORT'] ?? 3400);
/**
 * With the default of 3400 the bare route listens on 3401 and the site without metrics on 3402, so
 * BENCH_PORT needs three free ports in a row.
 */
const barePort = sitePort + 1;
// A second site, without metrics, beside the first.
const unmeasuredPort = sitePort + 2;

const path = '/request/request-eng/restapi.php';
/**
 * Paths without a host, because the same string serves both the fetch in `mirror` and the load
 * generator, and is the key under which the bare route is given its answer.
 */
const urls = {
  wall: `${path}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`,
  readings: '/daily-bible-reading/eng/restapi.php?api=daily-reading-eng&orderby=id&sort=desc',
  quotes: '/daily-quotes/eng/restapi.php?api=daily-quotes-eng&orderby=id&sort=desc',
  prayed: (id: number) => `${path}?api=prayed-count&id=${id}`,
  submission: `${path}?name=Bench%20Reader&email=bench%40example.org&number=&message=${encodeURIComponent('For everyone who is waiting tonight.')}&api=form-prayer-request-eng`,
};

/**
 * Opening the store with the content and closing it at once leaves a filled file behind. The close
 * matters: `main` copies one of these files and hands the others to site processes.
 */
async function makeDatabase(file: string, content: SeedContent): Promise<void> {
  await (await openSqliteStore(file, () => content)).close();
}

/**
 * A running site process. `close` talks to the child over its message channel, so it has to be
 * called once, while the child is still alive.
 */
interface Site {
  child: ChildProcess;
  close(): Promise<number>;
}

/**
 * Forks a script of this directory and waits for its first message, whatever it holds, as the sign
 * that it listens. The 'ipc' entry carries that message and the later commands.
 */
function start(script: string, env: Record<string, string>): Promise<ChildProcess> {
  const child = fork(join(import.meta.dirname, script), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    // Log lines go where a server's would when nobody reads them.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    // Once the message has resolved the promise, this rejection has no effect, so an ordinary exit
    // at the end of a run does no harm.
    child.once('exit', (code) => reject(new Error(`${script} stopped (${code}) before listening`)));
  });
}

/**
 * `env` is spread last, so a caller can replace any setting, as the site without metrics does with
 * PORT.
 */
async function startSite(dbPath: string, env: Record<string, string> = {}): Promise<Site> {
  const child = await start('site-process.ts', {
    PORT: String(sitePort),
    DB_PATH: dbPath,
    LOG_LEVEL: 'silent',
    SUBMISSIONS_PER_MINUTE: '999999999',
    PRAYED_COUNTS_PER_MINUTE: '999999999',
    ...env,
  });
  return {
    child,
    /** Stops the site and answers its peak memory in MB. */
    async close() {
      // The listener is in place before the question is sent, so the answer cannot be missed. The
      // child reports KB: 204800 becomes 200 MB.
      const peak = new Promise<number>((resolve) =>
        child.once('message', (message: { peakKb: number }) => resolve(message.peakKb / 1024)),
      );
      child.send('peak');
      const megabytes = await peak;
      // Waiting for the exit, not just the disconnect, frees the port and the database file; the
      // next site is started on the same port.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.disconnect();
      await exited;
      return megabytes;
    },
  };
}

/** Hands the bare route the exact bytes the site answers at each address. */
async function mirror(bare: ChildProcess, addresses: string[]): Promise<void> {
  // One address at a time: the acknowledgement is simply the next message, so two in flight could
  // not be told apart. Base64 carries the bytes unchanged through the channel's JSON.
  for (const url of addresses) {
    const response = await fetch(`http://127.0.0.1:${sitePort}${url}`);
    const body = Buffer.from(await response.arrayBuffer()).toString('base64');
    const kept = new Promise((resolve) => bare.once('message', resolve));
    bare.send({ url, type: response.headers.get('content-type') ?? 'application/json', body });
    await kept;
  }
}

interface Figures {
  perSecond: number;
  p99: number;
}

/**
 * Runs one timed load in which the connections cycle through `requests` in order.
 */
async function load(port: number, requests: string[]): Promise<Figures> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
    duration: seconds,
    workers,
    requests: requests.map((url) => ({ method: 'GET', path: url })),
  });
  // A single error, timeout or answer outside 2xx voids the run, since quick failures would
  // otherwise raise the rate.
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${failed} requests failed on port ${port}`);
  return { perSecond: result.requests.average, p99: result.latency.p99 };
}

/**
 * The keys are the column headings of the printed table, and `main` later finds rows by how `load`
 * ends.
 */
interface Row {
  load: string;
  'site req/s': number;
  'bare req/s': number;
  'ratio req/s': string;
  'site p99 ms': number;
  'bare p99 ms': number;
  'ratio p99': string;
}

/**
 * Measures one load on both servers and adds its row. The bare route must hold the answers first,
 * and repeats are dropped: the 20 mixed requests come to 7 addresses.
 */
async function compare(rows: Row[], bare: ChildProcess, name: string, requests: string[]) {
  await mirror(bare, [...new Set(requests)]);
  // Rounds are chosen by rate alone, so the p99 shown belongs to the fastest round and need not be
  // the lowest one seen.
  const best = (a: Figures | undefined, b: Figures) =>
    a === undefined || b.perSecond > a.perSecond ? b : a;
  let yardstick: Figures | undefined;
  let site: Figures | undefined;
  for (let round = 0; round < rounds; round++) {
    yardstick = best(yardstick, await load(barePort, requests));
    site = best(site, await load(sitePort, requests));
  }
  if (yardstick === undefined || site === undefined)
    throw new Error('BENCH_ROUNDS must be 1 or more');
  if (yardstick.perSecond < site.perSecond) {
    console.warn(
      `${name}: the bare route was slower than the site; the load generator is the limit`,
    );
  }
  // A site at 8000 req/s beside a bare route at 20000 gives 0.40. The bare p99 counts as at least
  // 1 ms, so 3 ms against 0 gives 3.00 rather than infinity.
  rows.push({
    load: name,
    'site req/s': Math.round(site.perSecond),
    'bare req/s': Math.round(yardstick.perSecond),
    'ratio req/s': (site.perSecond / yardstick.perSecond).toFixed(2),
    'site p99 ms': site.p99,
    'bare p99 ms': yardstick.p99,
    'ratio p99': (site.p99 / Math.max(yardstick.p99, 1)).toFixed(2),
  });
  return site;
}

/** The same process silent and logging at info, in turn: the best req/s of each. */
async function loggingCost(site: ChildProcess, requests: string[]) {
  const figures = { silent: 0, info: 0 };
  for (let round = 0; round < rounds; round++) {
    for (const level of ['silent', 'info'] as const) {
      // The load starts after the site has answered the change of level. The last level set is
      // info, so a later measurement on this process would include logging.
      const set = new Promise((resolve) => site.once('message', resolve));
      site.send({ logLevel: level });
      await set;
      figures[level] = Math.max(figures[level], (await load(sitePort, requests)).perSecond);
    }
  }
  return figures;
}

/** The site with metrics and the same site without, in turn: the best req/s of each. */
async function metricsCost(requests: string[]) {
  const figures = { on: 0, off: 0 };
  for (let round = 0; round < rounds; round++) {
    figures.on = Math.max(figures.on, (await load(sitePort, requests)).perSecond);
    figures.off = Math.max(figures.off, (await load(unmeasuredPort, requests)).perSecond);
  }
  return figures;
}

// About 80% list reads, 15% prayed counts, 5% submissions, cycled by every connection.
function mixed(ids: number[]): string[] {
  // The wall stands twice among four, so the 16 reads are 8 walls, 4 readings and 4 quotes. With 3
  // prayed counts and 1 submission that makes 20; fewer than three ids would shift the shares.
  const reads = [urls.wall, urls.wall, urls.readings, urls.quotes];
  return [
    ...Array.from({ length: 16 }, (_, at) => reads[at % reads.length]),
    ...ids.slice(0, 3).map(urls.prayed),
    urls.submission,
  ];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'halvora-bench-'));
  const bare = await start('bare-process.ts', { PORT: String(barePort) });
  const rows: Row[] = [];
  let logging = { silent: 0, info: 0 };
  let metrics = { on: 0, off: 0 };
  const memory: { site: string; 'peak MB': number }[] = [];
  // Closes the site even when `run` throws, which frees its port and still notes its peak memory.
  // A nested call records its row before the outer one.
  const measured = async (label: string, site: Site, run: () => Promise<unknown>) => {
    try {
      await run();
    } finally {
      memory.push({ site: label, 'peak MB': Math.round(await site.close()) });
    }
  };

  try {
    console.log('Making the databases...');
    const small = join(dir, 'seed.db');
    const normal = join(dir, 'seed-normal.db');
    const tenThousand = join(dir, '10k.db');
    const hundredThousand = join(dir, '100k.db');
    await makeDatabase(small, grown(0, 0));
    // Copied before any site opens the original, so the NORMAL run starts from the same content
    // rather than from counts the FULL run has raised.
    copyFileSync(small, normal);
    await makeDatabase(tenThousand, grown(10_000, 0));
    await makeDatabase(hundredThousand, grown(100_000, 100_000));
    const seedApproved = grown(0, 0).requests.filter((r) => r.status === 'approved').length;
    const someIds = [1, 2, 3];

    console.log('Loading...');
    let site = await startSite(small);
    await measured(`seed (${seedApproved} approved)`, site, async () => {
      await compare(rows, bare, `wall, ${seedApproved} approved`, [urls.wall]);
      await compare(rows, bare, 'daily readings', [urls.readings]);
      await compare(rows, bare, 'daily quotes', [urls.quotes]);
      await compare(rows, bare, 'prayed count, synchronous=FULL', [urls.prayed(1)]);
      // Runs beside the first site on the same database file, on its own port, so `metricsCost`
      // can alternate between the two.
      const unmeasured = await startSite(small, { PORT: String(unmeasuredPort), METRICS: 'off' });
      await measured('seed, METRICS=off', unmeasured, async () => {
        metrics = await metricsCost([urls.wall]);
      });
    });

    site = await startSite(normal, { SQLITE_SYNCHRONOUS: 'normal' });
    await measured('seed, synchronous=NORMAL', site, () =>
      compare(rows, bare, 'prayed count, synchronous=NORMAL', [urls.prayed(1)]),
    );

    site = await startSite(tenThousand);
    await measured('10,000 approved', site, async () => {
      await compare(rows, bare, 'wall, 10,000 approved', [urls.wall]);
      logging = await loggingCost(site.child, [urls.wall]);
    });

    site = await startSite(hundredThousand);
    await measured('100,000 approved and 100,000 pending', site, async () => {
      await compare(rows, bare, 'wall, 100,000 approved', [urls.wall]);
      await compare(rows, bare, 'mixed: 80% lists, 15% prayed, 5% submissions', mixed(someIds));
    });
  } finally {
    // By now `measured` has closed the sites, so the directory can go. A failed run is cleaned up
    // too, but skips the report below.
    bare.disconnect();
    rmSync(dir, { recursive: true, force: true });
  }

  console.log(
    `\nBest of ${rounds} rounds of ${seconds} s, ${connections} connections, ${workers} load threads, ` +
      `${cpus().length} cores, Node ${process.version}`,
  );
  console.table(rows);
  // Looks a row up by the end of its name: renaming the two prayed count loads without changing
  // the endings below makes this throw.
  const perSecond = (ending: string) => {
    const row = rows.find(({ load }) => load.endsWith(ending));
    if (row === undefined) throw new Error(`no figure for ${ending}`);
    return row['site req/s'];
  };
  const full = perSecond('FULL');
  const normal = perSecond('NORMAL');
  console.log(
    `One log line a request at info: ${Math.round(logging.info)} req/s on the wall at 10,000, ` +
      `${Math.round(logging.silent)} without logging, so ${(logging.info / logging.silent).toFixed(2)}x; ` +
      `FULL durability gives ${(full / normal).toFixed(2)}x the prayed counts of NORMAL.`,
  );
  console.log(
    `Metrics: ${Math.round(metrics.on)} req/s on the wall at the seed with them, ` +
      `${Math.round(metrics.off)} without, so ${(metrics.on / metrics.off).toFixed(3)}x.`,
  );
  console.table(memory);
}

main().catch((error: unknown) => {
  // Exits explicitly, as a child still running would keep this process alive.
  console.error(error);
  process.exit(1);
});
