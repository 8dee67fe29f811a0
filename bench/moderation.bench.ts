// Moderation in the console at 10 and at 100,000 pending requests, in one run: the cost of one
// decision (its post, answered by a redirect) and of one page (the first and the last in turn),
// each as a ratio to the same work at 10 pending.
import { performance } from 'node:perf_hooks';
import { consoleClient } from '../server/testing/console-client';
import { fixtureSeed, openTestSite } from '../server/testing/test-site';

const decisions = Number(process.env['BENCH_DECISIONS'] ?? 200);
const pageViews = Number(process.env['BENCH_PAGES'] ?? 50);

function pending(count: number) {
  return Array.from({ length: count }, (_, at) => ({
    name: `Waiting ${at + 1}`,
    email: `waiting${at + 1}@example.org`,
    phone: null,
    message: `A request of a few words, number ${at + 1}.`,
    count: 0,
    status: 'pending' as const,
  }));
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

async function measure(waiting: number) {
  const site = await openTestSite(
    { logLevel: 'silent' },
    { ...fixtureSeed, requests: pending(waiting) },
  );
  try {
    const client = consoleClient(site);
    await client.signIn();
    const pageTimes: number[] = [];
    const lastPage = Math.ceil(waiting / 50);
    for (let view = 0; view < pageViews; view++) {
      const started = performance.now();
      const page = await client.get(`/console/moderation?page=${view % 2 === 0 ? 1 : lastPage}`);
      pageTimes.push(performance.now() - started);
      if (page.statusCode !== 200) throw new Error(`page answered ${page.statusCode}`);
    }
    const decisionTimes: number[] = [];
    // Decided from the middle of the queue, alternately approved and rejected.
    const first = Math.floor(waiting / 2) - Math.floor(decisions / 2);
    for (let at = 0; at < Math.min(decisions, waiting); at++) {
      const id = Math.max(1, first) + at;
      const started = performance.now();
      const answer = await client.post(`/console/moderation/${id}`, {
        decision: at % 2 === 0 ? 'approve' : 'reject',
        // A rejection is asked once more first; the bench sends its confirmed form.
        confirmed: 'yes',
      });
      decisionTimes.push(performance.now() - started);
      if (answer.statusCode !== 303)
        throw new Error(`decision ${id} answered ${answer.statusCode}`);
    }
    const { total } = await site.store.wall.listPending({ offset: 0, limit: 1 });
    if (total !== waiting - decisionTimes.length) throw new Error('not every decision was made');
    return { waiting, page: median(pageTimes), decision: median(decisionTimes) };
  } finally {
    await site.close();
  }
}

async function main(): Promise<void> {
  // A first round warms the code up, so that neither size pays for it.
  await measure(10);
  const small = await measure(10);
  const large = await measure(100_000);
  console.log('pending   page (median ms)  decision (median ms)');
  for (const { waiting, page, decision } of [small, large]) {
    console.log(
      `${String(waiting).padStart(7)}   ${page.toFixed(2).padStart(8)} (${(page / small.page).toFixed(2)}x)   ${decision.toFixed(2).padStart(8)} (${(decision / small.decision).toFixed(2)}x)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
