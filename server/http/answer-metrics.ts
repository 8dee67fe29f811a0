// The figures of every answer: its route, method and status, and how long it took.
import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { Metric } from 'prom-client';
import { fastBuckets, rateLimitRefusals, siteMetrics } from './site-metrics';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A path shared by several requests: the values of its `api` parameter, each counted apart. */
    apis?: readonly string[];
    /** Set on every route when the site measures itself. */
    answers?: RouteAnswers;
  }
}

interface Labels {
  route: string;
  method: string;
  status: string;
}

/** The answers of one route, method and status, counted into the buckets of a histogram. */
class Series {
  // Answers per bucket, not summed up: the scrape adds them.
  readonly inBucket = fastBuckets.map(() => 0);
  sum = 0;
  count = 0;

  constructor(readonly labels: Labels) {}

  observe(seconds: number): void {
    let bucket = 0;
    while (bucket < fastBuckets.length && seconds > fastBuckets[bucket]) bucket++;
    if (bucket < fastBuckets.length) this.inBucket[bucket]++;
    this.sum += seconds;
    this.count++;
  }
}

/**
 * The answers' histogram. prom-client formats it and merges it across processes, as any of its
 * own; only the counting is plain, because prom-client's own costs several times as much per
 * answer (it checks and joins the labels again each time).
 */
const answerSeconds = {
  name: 'halvora_http_request_duration_seconds',
  help: 'Answers by route, method and status, and how long they took',
  type: 'histogram',
  aggregator: 'sum',
  // One series per label set, shared by every site this process builds.
  series: new Map<string, Series>(),
  seriesOf(labels: Labels): Series {
    const key = `${labels.route} ${labels.method} ${labels.status}`;
    let series = this.series.get(key);
    if (series === undefined) {
      series = new Series(labels);
      this.series.set(key, series);
    }
    return series;
  },
  get() {
    const name = this.name;
    const values = [...this.series.values()].flatMap(({ labels, inBucket, sum, count }) => {
      let below = 0;
      return [
        ...fastBuckets.map((le, at) => ({
          labels: { ...labels, le },
          value: (below += inBucket[at]),
          metricName: `${name}_bucket`,
        })),
        { labels: { ...labels, le: '+Inf' }, value: count, metricName: `${name}_bucket` },
        { labels, value: sum, metricName: `${name}_sum` },
        { labels, value: count, metricName: `${name}_count` },
      ];
    });
    return { name, help: this.help, type: this.type, aggregator: this.aggregator, values };
  },
};
siteMetrics.registerMetric(answerSeconds as unknown as Metric);

const methods = ['GET', 'POST'];

/** One route's answers, labelled once when the route is made. */
class RouteAnswers {
  private readonly series = new Map<number, Series>();
  private readonly byApi: Map<unknown, RouteAnswers> | undefined;

  constructor(
    readonly route: string,
    apis?: readonly string[],
  ) {
    // Any other api is the client's: it counts for the path alone.
    this.byApi = apis && new Map(apis.map((api) => [api, new RouteAnswers(`${route}?api=${api}`)]));
  }

  of(request: FastifyRequest): RouteAnswers {
    if (this.byApi === undefined) return this;
    return this.byApi.get((request.query as { api?: unknown }).api) ?? this;
  }

  observe(method: string, status: number, seconds: number): void {
    const known = methods.indexOf(method);
    const key = status * 3 + known + 1;
    let series = this.series.get(key);
    if (series === undefined) {
      const labels = {
        route: this.route,
        method: known < 0 ? 'other' : method,
        status: `${status}`,
      };
      series = answerSeconds.seriesOf(labels);
      this.series.set(key, series);
    }
    series.observe(seconds);
  }
}

const unmatched = new RouteAnswers('unmatched');

/** An `onRoute` hook: gives each route the figures its answers are counted in. */
export function labelAnswers(route: RouteOptions): void {
  route.config = { ...route.config, answers: new RouteAnswers(route.url, route.config?.apis) };
}

/**
 * Counts and times one answer. The request log calls it for every answer, which costs less than
 * a hook of its own on each.
 */
export function recordAnswer(request: FastifyRequest, reply: FastifyReply): void {
  const answers = (request.routeOptions.config.answers ?? unmatched).of(request);
  const status = reply.statusCode;
  answers.observe(request.method, status, reply.elapsedTime / 1000);
  if (status === 429) rateLimitRefusals.labels(answers.route).inc();
}
