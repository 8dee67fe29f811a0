// /metrics in Prometheus's text format, for a scraper with METRICS_TOKEN or on this machine.
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { sameSecret } from '../console/publisher-tokens';
import {
  countPendingWith,
  rateLimitRefusals,
  requestSeconds,
  signInFailures,
  siteMetrics,
} from '../http/site-metrics';
import type { WallStore } from '../store/wall-store';

const requestsPath = '/request/request-eng/restapi.php';
// The five requests share one path; their api names tell them apart. Any other name is the client's.
const apis = new Set(['prayer-request-eng', 'prayed-count', 'form-prayer-request-eng']);
const onThisMachine = proxyAddr.compile('loopback');

function routeOf(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route === undefined) return 'unmatched';
  if (route !== requestsPath) return route;
  const { api } = request.query as { api?: unknown };
  return typeof api === 'string' && apis.has(api) ? `${route}?api=${api}` : route;
}

/** Times every answer of `app`; added to the root instance itself, so that it sees them all. */
export function measureAnswers(app: FastifyInstance): void {
  // A labelled child is looked up once, not hashed from its labels on every answer.
  const timers = new Map<string, { observe(seconds: number): void }>();
  app.addHook('onResponse', (request, reply, done) => {
    const route = routeOf(request);
    const status = reply.statusCode;
    const key = `${request.method} ${status} ${route}`;
    let timer = timers.get(key);
    if (timer === undefined) {
      const method = ['GET', 'POST'].includes(request.method) ? request.method : 'other';
      timer = requestSeconds.labels(route, method, String(status));
      timers.set(key, timer);
    }
    timer.observe(reply.elapsedTime / 1000);
    if (status === 429) rateLimitRefusals.labels(route).inc();
    if (route === '/console/sign-in' && request.method === 'POST' && status >= 400) {
      signInFailures.inc();
    }
    done();
  });
}

/** The metrics route; `allProcesses` gives the merged figures when this is one of several. */
export function metricsRoutes(
  app: FastifyInstance,
  {
    config,
    wall,
    allProcesses,
  }: {
    config: Pick<Config, 'metricsToken'>;
    wall: Pick<WallStore, 'listPending'>;
    allProcesses?: () => Promise<string>;
  },
): void {
  countPendingWith(async () => (await wall.listPending({ offset: 0, limit: 0 })).total);
  app.get('/metrics', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const refused = refusal(request, reply, config.metricsToken);
    if (refused !== undefined) return { error: refused };
    const text = allProcesses ? await allProcesses() : await siteMetrics.metrics();
    return reply.type(siteMetrics.contentType).send(text);
  });
}

function refusal(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string | undefined,
): string | undefined {
  if (token !== undefined) {
    const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    if (sameSecret(given, token)) return undefined;
    reply.status(401).header('www-authenticate', 'Bearer');
    return 'The metrics need the METRICS_TOKEN as a bearer token.';
  }
  if (onThisMachine(request.ip, 0)) return undefined;
  reply.status(403);
  return 'The metrics are read from the site’s own machine, or with METRICS_TOKEN.';
}
