// Loads the wall list and the prayed count on 127.0.0.1 beside a bare Fastify route, in one run.
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';
import { todayIn } from '../server/calendar-day';
import { loadSeedContent } from '../server/seed-content';
import { openSqliteStore } from '../server/store/sqlite-store';

const seconds = Number(process.env['BENCH_SECONDS'] ?? 5);
const connections = Number(process.env['BENCH_CONNECTIONS'] ?? 10);

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

async function load(title: string, url: string) {
  // Load comes from worker threads, so that the servers have this thread to themselves.
  const result = await autocannon({ title, url, connections, duration: seconds, workers: 2 });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${title}: ${failed} requests failed`);
  return { title, perSecond: result.requests.average, p99: result.latency.p99 };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'halvora-bench-'));
  const store = await openSqliteStore(join(dir, 'site.db'), () => loadSeedContent(todayIn('UTC')));
  // Logging off and limits out of reach: the figures are of the site's own work.
  const site = buildServer(
    {
      ...readConfig({}),
      logLevel: 'silent',
      submissionsPerMinute: 1e9,
      prayedCountsPerMinute: 1e9,
    },
    store,
  );
  const bare = Fastify();
  bare.get('/', async () => ({ status: 'ok' }));

  try {
    const siteUrl = await listen(site);
    const bareUrl = await listen(bare);
    const path = '/request/request-eng/restapi.php';
    const wall = await store.listWall({ direction: 'desc', limit: 1_000_000 });
    const wallCount = wall.length;
    const firstId = wall[0].id;

    const bareResult = await load('bare Fastify route', `${bareUrl}/`);
    const results = [
      bareResult,
      await load(
        `wall list (${wallCount} requests)`,
        `${siteUrl}${path}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`,
      ),
      await load('prayed count', `${siteUrl}${path}?api=prayed-count&id=${firstId}`),
    ];

    console.log(`\n${seconds} s each, ${connections} connections, Node ${process.version}`);
    console.table(
      results.map(({ title, perSecond, p99 }) => ({
        request: title,
        'requests/s': Math.round(perSecond),
        'p99 ms': p99,
        'ratio to bare': (perSecond / bareResult.perSecond).toFixed(2),
      })),
    );
  } finally {
    await site.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
