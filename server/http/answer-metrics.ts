// The figures of every answer: its route, method and status, and how long it took.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rateLimitRefusals, requestSeconds, signInFailures } from './site-metrics';

const requestsPath = '/request/request-eng/restapi.php';
// The five requests share one path; their api names tell them apart. Any other name is the client's.
const apis = new Set(['prayer-request-eng', 'prayed-count', 'form-prayer-request-eng']);

function routeOf(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route === undefined) return 'unmatched';
  if (route !== requestsPath) return route;
  const { api } = request.query as { api?: unknown };
  return typeof api === 'string' && apis.has(api) ? `${route}?api=${api}` : route;
}

// One labelled child for each route, method and status, made when first met.
const timers = new Map<string, { observe(seconds: number): void }>();

/**
 * Counts and times one answer. The request log calls it for every answer, which costs less than
 * a hook of its own on each.
 */
export function recordAnswer(request: FastifyRequest, reply: FastifyReply): void {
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
}
