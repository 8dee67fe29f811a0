// What the site measures for /metrics, kept per process and merged by the first process of several.
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

export const siteMetrics = new Registry();
// Memory, event-loop delay, garbage collection and the like, from prom-client itself.
collectDefaultMetrics({ register: siteMetrics });

const registers = [siteMetrics];
export const fastBuckets = [
  0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5,
];

// Labels are names the code gives (routes, answers), never an id, an address or a token.
export const rateLimitRefusals = new Counter({
  name: 'halvora_rate_limit_refusals_total',
  help: 'Requests refused for coming too often from one client, by route',
  labelNames: ['route'] as const,
  registers,
});

export const signInFailures = new Counter({
  name: 'halvora_console_sign_in_failures_total',
  help: 'Console sign-ins refused: a wrong token, or a client locked out after too many',
  registers,
});

export const keptAnswerRebuilds = new Histogram({
  name: 'halvora_kept_answer_rebuild_seconds',
  help: 'Kept list answers built afresh from the store, and how long each took',
  labelNames: ['answer'] as const,
  buckets: fastBuckets,
  registers,
});

export const groupCommitSize = new Histogram({
  name: 'halvora_group_commit_writes',
  help: 'Writes committed together in one transaction',
  buckets: [1, 2, 5, 10, 20, 50, 100, 200, 500],
  registers,
});

export const groupCommitSeconds = new Histogram({
  name: 'halvora_group_commit_seconds',
  help: 'How long one group commit took, from its start to its durable commit',
  buckets: fastBuckets,
  registers,
});

/** What the PostgreSQL pool of this process says of itself, when there is one. */
let poolState: (() => { total: number; idle: number; waiting: number }) | undefined;
export function watchPool(state: typeof poolState): void {
  poolState = state;
}

new Gauge({
  name: 'halvora_database_connections',
  help: 'PostgreSQL connections of the site: in use, idle, and requests waiting for one',
  labelNames: ['state'] as const,
  registers,
  collect() {
    const pool = poolState?.();
    if (pool === undefined) return;
    this.set({ state: 'in_use' }, pool.total - pool.idle);
    this.set({ state: 'idle' }, pool.idle);
    this.set({ state: 'waiting' }, pool.waiting);
  },
});

/** Figures asked of the store at each scrape. */
interface StoreFigures {
  pending: () => Promise<number>;
  daysAhead: () => Promise<{ readings: number; quotes: number }>;
}
let storeFigures: StoreFigures | undefined;
export function askStoreFor(figures: StoreFigures): void {
  storeFigures = figures;
}

// Every process reads the same database: each of these figures is one, not a sum.
new Gauge({
  name: 'halvora_pending_requests',
  help: 'Prayer requests waiting for moderation',
  registers,
  aggregator: 'max',
  async collect() {
    const count = await storeFigures?.pending().catch(() => undefined);
    if (count !== undefined) this.set(count);
  },
});

new Gauge({
  name: 'halvora_content_days_ahead',
  help: 'Days from today to the last reading or quote scheduled; 0 when none lies ahead',
  labelNames: ['kind'] as const,
  registers,
  aggregator: 'max',
  async collect() {
    const ahead = await storeFigures?.daysAhead().catch(() => undefined);
    if (ahead === undefined) return;
    this.set({ kind: 'readings' }, ahead.readings);
    this.set({ kind: 'quotes' }, ahead.quotes);
  },
});
