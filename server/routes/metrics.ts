// /metrics in Prometheus's text format, for a scraper with METRICS_TOKEN or on this machine.
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { sameSecret } from '../console/publisher-tokens';
import { contentDaysAhead } from '../content/days-ahead';
import { askStoreFor, siteMetrics } from '../http/site-metrics';
import type { ContentStore } from '../store/content-store';
import type { WallStore } from '../store/wall-store';

/**
 * Registers GET /metrics and decides who may read it. Registration first hands the metrics module
 * two functions that read the wall and the content, then adds the route. A request passes through
 * refusal, which sets the status itself and returns the message, or undefined to let the request
 * on; only then is the text gathered.
 */
const onThisMachine = proxyAddr.compile('loopback');

/** The metrics route; `allProcesses` gives the merged figures when this is one of several. */
export function metricsRoutes(
  app: FastifyInstance,
  {
    config,
    wall,
    content,
    allProcesses,
  }: {
    config: Pick<Config, 'metricsToken' | 'timeZone'>;
    wall: Pick<WallStore, 'listPending'>;
    content: Pick<ContentStore, 'readings' | 'quotes'>;
    allProcesses?: () => Promise<string>;
  },
): void {
  askStoreFor({
    // No rows are wanted here, only the total, hence a limit of 0.
    pending: async () => (await wall.listPending({ offset: 0, limit: 0 })).total,
    daysAhead: () => contentDaysAhead(content, config.timeZone),
  });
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
  // A configured token replaces the address check: even a loopback request without it gets 401. A
  // missing or malformed header goes through the same comparison as a wrong token.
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
